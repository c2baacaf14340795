/*
 * Pins down how entries are sorted into live channels, movies and series, how episodes are
 * grouped, and how they are ordered. Tables of literal cases fix the rules one by one; a generated
 * run then compares `m3uMediaKind` with the same rules written as regular expressions. The
 * `mediaCatalogue` and `sortEpisodes` cases work on small hand-made channel lists, where position
 * matters because the first episode of a series stands for the whole series.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { NO_ATTRIBUTES, attributes } from './attributes';
import { mediaCatalogue, sortEpisodes } from './catalogue';
import { channelMediaKind, m3uMediaKind } from './mediaKind';
import { m3uSeriesMetadata } from './series';

/**
 * The default address has no extension and no folder, so it reads as live unless `kind` or `url`
 * is given. `fields` is spread last so that it overrides every default.
 */
const channel = (fields: Partial<Channel> & Pick<Channel, 'id'>): Channel => ({
  sourceId: 's1',
  name: fields.id,
  url: `http://x.test/${fields.id}`,
  category: 'Sans catégorie',
  ...fields,
});

describe('m3uMediaKind', () => {
  it.each([
    ['http://x.test/a.mkv', '', 'vod'],
    ['http://x.test/LIVE/u/p/a.mkv', '', 'live'],
    ['http://x.test/Series/u/p/1.ts', '', 'series'],
    ['http://x.test/vod/1', '', 'vod'],
    ['http://x.test/a.mp4?x=/live/', '', 'vod'],
    ['http://live.test/a', '', 'live'],
    ['http://x.test/a', 'type="movie"', 'vod'],
    ['http://x.test/a.mp4', 'stream-type="TV"', 'live'],
    ['http://x.test/a', 'series-id="5"', 'series'],
    ['http://x.test/a', 'media-type="" type="film"', 'vod'],
    ['http://x.test/a.M4V', '', 'vod'],
    ['http://x.test/a.WebM', '', 'vod'],
    ['http://x.test/a.mp\u0014', '', 'live'],
    ['http://x.test/a.m\u0014v', '', 'live'],
    ['http://x.test/a.mp4/', '', 'live'],
    ['http://x.test/vod?a.mkv', '', 'live'],
    ['http://x.test/series', '', 'live'],
    ['http://x.test/a/MOVIE/', '', 'vod'],
    ['http://x.test/a/movie/live/b', '', 'live'],
    ['http://x.test/a/serieS//b.mp4', '', 'series'],
  ])('%s with %s is %s', (url, attrs, kind) => {
    expect(m3uMediaKind(url, attributes(attrs))).toBe(kind);
  });

  it('reads the path as the case-insensitive patterns of the rules do', () => {
    // Cuts out the path the slow way: past "//", from the first "/", "?" or "#", then without
    // query and fragment. When "?" or "#" comes first, nothing is left.
    const pathOf = (url: string) => {
      const from = url.indexOf('//') < 0 ? 0 : url.indexOf('//') + 2;
      const start = url.slice(from).search(/[/?#]/);
      return start < 0 ? '' : url.slice(from + start).replace(/[?#].*$/s, '');
    };
    // The order is the rule: live wins over series, and series over movie, so "/series/a.mp4" is a
    // series.
    const expected = (url: string) => {
      const path = pathOf(url);
      if (/\/live\//i.test(path)) return 'live';
      if (/\/series\//i.test(path)) return 'series';
      if (/\/(?:movie|vod)\/|\.(?:mp4|mkv|avi|mov|wmv|webm|m4v)$/i.test(path)) return 'vod';
      return 'live';
    };
    // Whole words, near misses such as ".mp" and "4" that may join into an extension, and
    // characters that only look like letters once folded. Without the `u` flag, "ſ" does not match
    // "s", nor the Kelvin sign "k".
    const pieces = [
      '/',
      '//',
      'live',
      'LiVe',
      'series',
      'SERIES',
      'movie',
      'Movie',
      'vod',
      'VOD',
      '.mp4',
      '.MP4',
      '.mkv',
      '.Mkv',
      '.avi',
      '.mov',
      '.wmv',
      '.webm',
      '.WEBM',
      '.m4v',
      '.M4V',
      '.mp',
      '.m4',
      '.m',
      '4',
      'v',
      '.',
      '?',
      '#',
      'x',
      'http:',
      'ſ',
      '\u212a',
      '\u0014',
      '\u0016',
    ];
    // A fixed start makes each run build the same addresses, so a failure can be repeated.
    let state = 7;
    const pick = () => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return pieces[Math.floor((state / 0x80000000) * pieces.length)]!;
    };
    // One to seven pieces each. Every third address has no origin, so a "//" among its pieces
    // decides where the path begins.
    for (let i = 0; i < 20_000; i++) {
      let url = i % 3 === 0 ? '' : 'http://h.test';
      for (let j = i % 7; j >= 0; j--) url += pick();
      // The address stands on both sides so that a failure prints it.
      expect([url, m3uMediaKind(url, NO_ATTRIBUTES)]).toEqual([url, expected(url)]);
    }
  });

  it('uses the stored kind first', () => {
    expect(channelMediaKind(channel({ id: 'a', url: 'http://x.test/a.mkv', kind: 'series' }))).toBe(
      'series',
    );
    expect(channelMediaKind(channel({ id: 'b', url: 'http://x.test/b.mkv' }))).toBe('vod');
    expect(m3uMediaKind('', NO_ATTRIBUTES)).toBe('live');
  });
});

describe('m3uSeriesMetadata', () => {
  // The name-based id holds group and title as a JSON array, hence the escaped quotes and
  // backslash. A `series-id` goes before it, and a name with no title left of "S01E02" falls back
  // to the address. Unusable numbers ("123456", "x") give way to the S04E09 of the name.
  it.each([
    ['Show S01E02', '', { seriesId: 'm3u:name:["","Show"]', season: 1, episode: 2 }],
    [
      'Show.s1.e10.720p',
      'group-title="G"',
      { seriesId: 'm3u:name:["G","Show"]', season: 1, episode: 10 },
    ],
    ['Show 2x05', '', { seriesId: 'm3u:name:["","Show"]', season: 2, episode: 5 }],
    ['S01E02', '', { seriesId: 'm3u:url:http://x.test/e' }],
    [
      'Quote "x" \\ S01E01',
      '',
      { seriesId: 'm3u:name:["","Quote \\"x\\" \\\\"]', season: 1, episode: 1 },
    ],
    [
      'Any',
      'series-name="Named" season-number="3" episode="7"',
      { seriesId: 'm3u:name:["","Named"]', season: 3, episode: 7 },
    ],
    [
      'Any S04E09',
      'season="123456" episode="x"',
      { seriesId: 'm3u:name:["","Any"]', season: 4, episode: 9 },
    ],
    [
      'Ëpisode S01E01',
      'series-id="77" group-title="Séries US"',
      { seriesId: 'm3u:id:77', season: 1, episode: 1 },
    ],
  ])('%s with %s', (name, attrs, expected) => {
    expect(m3uSeriesMetadata(name, attributes(attrs), 'http://x.test/e')).toEqual(expected);
  });
});

describe('mediaCatalogue', () => {
  // e1, e2 and e4 share the key k1, but e4 belongs to another source. e3 has neither kind nor
  // series id: both come from its address. x1 has no address, which marks it as a series entry
  // already.
  const episodes = [
    channel({
      id: 'e1',
      kind: 'series',
      seriesId: 'k1',
      name: 'Show S01E01',
      season: 1,
      episode: 1,
      logo: 'http://x.test/l.png',
    }),
    channel({ id: 'm1', kind: 'vod' }),
    channel({ id: 'e2', kind: 'series', seriesId: 'k1', name: 'Show S01E02' }),
    channel({ id: 'e3', url: 'http://x.test/series/u/p/3.mp4' }),
    channel({ id: 'x1', kind: 'series', seriesId: '9', url: '', name: 'Xtream series' }),
    channel({ id: 'e4', sourceId: 's2', kind: 'series', seriesId: 'k1', name: 'Other S01E01' }),
  ];

  // e2 adds nothing, since s1 has already seen k1. The entry made from e1 loses its season and
  // episode, while x1 comes back unchanged.
  it('makes one entry per series of each source from its first episode', () => {
    expect(mediaCatalogue(episodes, 'series')).toEqual([
      {
        id: 's1:series:k1',
        sourceId: 's1',
        name: 'Show',
        url: '',
        category: 'Sans catégorie',
        kind: 'series',
        seriesId: 'k1',
        logo: 'http://x.test/l.png',
      },
      {
        id: 's1:series:m3u:url:http://x.test/series/u/p/3.mp4',
        sourceId: 's1',
        name: 'e3',
        url: '',
        category: 'Sans catégorie',
        kind: 'series',
        seriesId: 'm3u:url:http://x.test/series/u/p/3.mp4',
      },
      episodes[4],
      expect.objectContaining({ id: 's2:series:k1', name: 'Other' }),
    ]);
  });

  // e3 ends in ".mp4" but stays out, because its "/series/" segment is tested first.
  it('lists the movies', () => {
    expect(mediaCatalogue(episodes, 'vod').map((item) => item.id)).toEqual(['m1']);
  });
});

describe('sortEpisodes', () => {
  it('orders by season, episode, then given order, absent numbers counting as 0', () => {
    const list = [
      channel({ id: 'a', season: 2, episode: 1 }),
      channel({ id: 'b', season: 1, episode: 2 }),
      channel({ id: 'c' }),
      channel({ id: 'd', season: 1, episode: 2 }),
      channel({ id: 'e', season: 0 }),
    ];
    // c and e both count as season 0, episode 0, and b and d are equal too, so each pair keeps its
    // given order.
    expect(sortEpisodes(list).map((item) => item.id)).toEqual(['c', 'e', 'b', 'd', 'a']);
  });
});
