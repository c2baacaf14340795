/*
 * Feeds each captured Xtream answer to five readers, whatever kind of answer it holds. A file
 * passes when at least one reader accepts it and the others either accept it too or fail with
 * `ImportError`.
 */
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { ImportError } from '../../src/import/errors';
import { parseXtreamEpisodes } from '../../src/import/xtream/readEpisodes';
import { parseXtreamMedia, parseXtreamMediaCategories } from '../../src/import/xtream/readMedia';
import { parseXtreamStreams } from '../../src/import/xtream/readStreams';
import { corpusFiles, corpusSuite } from './corpus';

const STORED =
  'http://tv.test:8080/get.php?username=demo&password=secret&type=m3u_plus&output=mpegts';

corpusSuite('real-world Xtream answers', () => {
  const files = corpusFiles('xtream').filter((file) => !file.endsWith('auth.json'));

  it.each(files)('reads %s with no failure other than its own', async (file) => {
    const text = readFileSync(file, 'utf8');
    // Kept as functions so that a synchronous throw and a rejected promise both land in the `try`
    // below.
    const readers = [
      () => parseXtreamStreams(text, 'fx', STORED, text),
      () => parseXtreamMedia(text, 'fx', STORED, 'vod', text),
      () => parseXtreamMedia(text, 'fx', STORED, 'series', text),
      () => parseXtreamMediaCategories(text),
      () => parseXtreamEpisodes(text, 'fx', STORED, '1'),
    ];
    let read = 0;
    for (const reader of readers) {
      try {
        await reader();
        read++;
      } catch (error) {
        // Another kind of error, such as a TypeError, fails the test here at once.
        expect(error).toBeInstanceOf(ImportError);
      }
    }
    expect(read).toBeGreaterThan(0);
  });
});
