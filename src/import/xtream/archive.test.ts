/*
 * Checks how archive fields, channel numbers and the server's time zone are read when servers send
 * them as numbers, as texts or not at all. Streams go through the full parser, while the zone
 * reader is called directly.
 */
import { describe, expect, it } from 'vitest';
import { parseXtreamStreams } from './readStreams';
import { serverZone } from './archive';

const STORED = 'http://tv.test/get.php?username=u&password=p&type=m3u_plus&output=mpegts';

describe('Xtream archives and numbers', () => {
  it('reads tv_archive, tv_archive_duration and num in either form', async () => {
    const text = JSON.stringify([
      { stream_id: 1, name: 'A', tv_archive: 1, tv_archive_duration: 3, num: 1 },
      { stream_id: 2, name: 'B', tv_archive: '1', tv_archive_duration: '2', num: '12' },
      { stream_id: 3, name: 'C', tv_archive: 0, tv_archive_duration: 3, num: 0 },
      { stream_id: 4, name: 'D', tv_archive: 1, tv_archive_duration: '0', num: 'x' },
      { stream_id: 5, name: 'E', tv_archive: 1, num: null },
    ]);
    const { channels } = await parseXtreamStreams(
      text,
      's',
      STORED,
      '[]',
      undefined,
      'Europe/Paris',
    );
    // C is switched off, so its 3 days are ignored; D has zero days and E gives none, so neither
    // keeps an archive. The numbers 0, "x" and null are dropped too.
    expect(channels.map((c) => [c.name, c.archive, c.number])).toEqual([
      ['A', { kind: 'xc', days: 3, zone: 'Europe/Paris' }, 1],
      ['B', { kind: 'xc', days: 2, zone: 'Europe/Paris' }, 12],
      ['C', undefined, undefined],
      ['D', undefined, undefined],
      ['E', undefined, undefined],
    ]);
  });

  // Surrounding spaces are trimmed, while an unknown zone, a non-text zone or an answer that is
  // not JSON gives undefined instead of throwing.
  it.each([
    ['{"server_info":{"timezone":"Europe/Paris"}}', 'Europe/Paris'],
    ['{"server_info":{"timezone":" America/New_York "}}', 'America/New_York'],
    ['{"server_info":{"timezone":"Mars/Olympus"}}', undefined],
    ['{"server_info":{"timezone":3}}', undefined],
    ['{"user_info":{"auth":0}}', undefined],
    ['<html>', undefined],
  ])('the zone of %s is %s', (text, zone) => {
    expect(serverZone(text)).toBe(zone);
  });
});
