/*
 * Checks which catch-up announcements end up as a channel's `archive`, by running tiny playlists
 * through the whole `parseM3u` rather than calling `m3uArchive` directly. One table holds
 * announcements that are kept, with the kind and days they come down to; the other holds those
 * that must leave no archive. The last test covers channel numbers and shows that entries which
 * are not live get neither number nor archive.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { parseM3u } from './parseM3u';

/**
 * `header` is glued to `#EXTM3U`, so a non-empty one must begin with a space. The address matters
 * as much as the attributes, since some kinds are accepted or refused by its shape.
 */
async function first(header: string, extinf: string, url: string): Promise<Channel> {
  const text = `#EXTM3U${header}\n#EXTINF:-1 ${extinf},Une\n${url}\n`;
  const { channels } = await parseM3u(text, 's', 'http://p.test/list.m3u');
  return channels[0]!;
}

describe('catch-up announcements', () => {
  // Each row gives a title, the header attributes, the entry attributes, the address and the
  // expected archive. The `${start}` and `${duration}` marks sit in single-quoted strings, so they
  // reach the parser as literal text. Order of writing does not decide the days: with `tvg-rec="1"
  // timeshift="2" catchup-days="6"` the result is 6.
  it.each([
    [
      'default with its template',
      '',
      'catchup="default" catchup-days="3" catchup-source="http://arc.test/1/${start}-${duration}.m3u8"',
      'http://tv.test/1.m3u8',
      { kind: 'default', days: 3, source: 'http://arc.test/1/${start}-${duration}.m3u8' },
    ],
    [
      'append',
      '',
      'catchup="append" catchup-days="2" catchup-source="?utc={utc}&lutc={lutc}"',
      'http://tv.test/1.m3u8',
      { kind: 'append', days: 2, source: '?utc={utc}&lutc={lutc}' },
    ],
    [
      'shift, days from timeshift',
      '',
      'catchup="shift" timeshift="4"',
      'http://tv.test/1.ts',
      { kind: 'shift', days: 4 },
    ],
    [
      'the timeshift alias of shift',
      '',
      'catchup="timeshift" tvg-rec="5"',
      'http://tv.test/1.ts',
      { kind: 'shift', days: 5 },
    ],
    [
      'flussonic, days from tvg-rec',
      '',
      'catchup="flussonic" tvg-rec="7"',
      'http://fl.test/ch/index.m3u8',
      { kind: 'flussonic', days: 7 },
    ],
    [
      'flussonic-ts',
      '',
      'catchup="flussonic-ts" catchup-days="1"',
      'http://fl.test/ch/mpegts',
      { kind: 'flussonic', days: 1 },
    ],
    [
      'xc',
      '',
      'catchup="xc" catchup-days="3"',
      'http://x.test/live/u/p/9.ts',
      { kind: 'xc', days: 3 },
    ],
    [
      'an Xtream export that gives the days only',
      '',
      'tvg-rec="3"',
      'http://x.test/u/p/9',
      { kind: 'xc', days: 3 },
    ],
    [
      'catchup-days before timeshift before tvg-rec',
      '',
      'catchup="shift" tvg-rec="1" timeshift="2" catchup-days="6"',
      'http://tv.test/1.ts',
      { kind: 'shift', days: 6 },
    ],
    [
      'the header for every entry',
      ' catchup="shift" catchup-days="2"',
      '',
      'http://tv.test/1.ts',
      { kind: 'shift', days: 2 },
    ],
    [
      'the entry over the header',
      ' catchup="shift" catchup-days="2"',
      'catchup="xc" catchup-days="5"',
      'http://x.test/live/u/p/9.ts',
      { kind: 'xc', days: 5 },
    ],
  ])('%s', async (_, header, extinf, url, archive) => {
    expect((await first(header, extinf, url)).archive).toEqual(archive);
  });

  // The rows fail at different stages of `m3uArchive`: no known kind, no usable days, or an
  // archive from which `archiveStream` builds no address for the probe programme. The default kind
  // without a template gets past the first two and is dropped only by the probe.
  it.each([
    ['an unknown kind', 'catchup="vod" catchup-days="3"', 'http://tv.test/1.ts'],
    ['no days', 'catchup="shift"', 'http://tv.test/1.ts'],
    ['days that are no number', 'catchup="shift" catchup-days="three"', 'http://tv.test/1.ts'],
    ['zero days', 'catchup="shift" catchup-days="0"', 'http://tv.test/1.ts'],
    ['default without a template', 'catchup="default" catchup-days="3"', 'http://tv.test/1.ts'],
    [
      'a template that is no http address',
      'catchup="default" catchup-days="3" catchup-source="rtsp://arc.test/{utc}"',
      'http://tv.test/1.ts',
    ],
    [
      'a template with an unknown placeholder',
      'catchup="default" catchup-days="3" catchup-source="http://arc.test/{channel}"',
      'http://tv.test/1.ts',
    ],
    [
      'flussonic of an address it cannot read',
      'catchup="flussonic" catchup-days="3"',
      'http://fl.test/ch/',
    ],
    [
      'xc of an address that is no Xtream one',
      'catchup="xc" catchup-days="3"',
      'http://tv.test/one.m3u8',
    ],
    ['days only on an address that is no Xtream one', 'tvg-rec="3"', 'http://tv.test/one.m3u8'],
  ])('no archive for %s', async (_, extinf, url) => {
    expect((await first('', extinf, url)).archive).toBeUndefined();
  });

  it('reads channel numbers of live entries only', async () => {
    // "Film" carries a valid number and a valid announcement, so only its `/movie/` address can
    // explain why both are missing.
    const text = [
      '#EXTM3U',
      '#EXTINF:-1 tvg-chno="12",Douze',
      'http://tv.test/12.ts',
      '#EXTINF:-1 tvg-chno="x",Sans',
      'http://tv.test/13.ts',
      '#EXTINF:-1 tvg-chno="4" catchup="shift" catchup-days="2",Film',
      'http://tv.test/movie/a.mkv',
      '',
    ].join('\n');
    const { channels } = await parseM3u(text, 's', 'http://p.test/list.m3u');
    expect(channels.map((c) => [c.name, c.number, c.archive])).toEqual([
      ['Douze', 12, undefined],
      ['Sans', undefined, undefined],
      ['Film', undefined, undefined],
    ]);
    // `toEqual` treats an absent key and an undefined value alike, so the keys are checked
    // separately: an unreadable number must add no `number` key.
    expect(Object.keys(channels[1]!)).not.toContain('number');
  });
});
