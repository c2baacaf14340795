/*
 * Runs the M3U parser over the corpus files, sorted by file name into those that must parse and
 * those that must be refused. Both lists are built while the tests are collected; without a corpus
 * they are empty and the suite is skipped.
 */
import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expect, it } from 'vitest';
import { ImportError } from '../../src/import/errors';
import { parseM3u } from '../../src/import/m3u/parseM3u';
import { corpusFiles, corpusSuite } from './corpus';

const NOT_PLAYLISTS = /no-header|html/;

corpusSuite('real-world playlists', () => {
  const files = corpusFiles('m3u');
  // Only the base name is tested, so a folder called `html` does not move its playlists to the
  // refused side.
  const playlists = files.filter((file) => !NOT_PLAYLISTS.test(basename(file)));
  const others = files.filter((file) => NOT_PLAYLISTS.test(basename(file)));

  it.each(playlists)('reads %s', async (file) => {
    const name = basename(file);
    const result = await parseM3u(readFileSync(file, 'utf8'), 'fx', `http://lists.test/${name}`);
    expect(result.channels.length).toBeGreaterThan(0);
    expect(new Set(result.channels.map((channel) => channel.id)).size).toBe(result.channels.length);
    for (const channel of result.channels) expect(channel.url).toMatch(/^https?:\/\//);
  });

  it.each(others)('refuses %s without a header', async (file) => {
    await expect(parseM3u(readFileSync(file, 'utf8'), 'fx', 'http://lists.test/x')).rejects.toThrow(
      new ImportError('En-tête #EXTM3U manquant.'),
    );
  });
});
