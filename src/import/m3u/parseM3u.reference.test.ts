/*
 * Runs `parseM3u` and a slow, plain `reference` over 4000 generated playlists and expects equal
 * results. `randomPlaylist` draws its pieces from the tables below with a seeded generator, and
 * `outcome` turns the parser's exceptions into the same `Outcome` shape that `reference` returns.
 * Both results are compared as JSON text. `reference` takes media kinds and series data from the
 * shared functions, so what is checked here is the reading of lines, attributes and addresses
 * around them.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { m3uMediaKind } from './mediaKind';
import { parseM3u } from './parseM3u';
import { m3uSeriesMetadata } from './series';

// The parser reads lines as ranges of the text, attributes into slots and addresses by
// their origin, all for speed. A plain reading of the same rules, line by line with
// regular expressions and the URL parser, must give the very same result, key order
// included, on playlists made of the pieces that trip such shortcuts.

const MANIFEST = /#EXT-X-(?:TARGETDURATION|STREAM-INF|MEDIA-SEQUENCE|VERSION|ENDLIST)/i;
/**
 * Name, then a double-quoted, single-quoted or bare value. A quote that is never closed falls
 * through to the bare form: `a="b,c` gives the value `"b`.
 */
const PAIR = /([A-Za-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))/g;

/**
 * A repeated name keeps its last value. A Map also treats `__proto__` as an ordinary name.
 */
function pairs(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(PAIR))
    found.set(match[1]!, match[2] ?? match[3] ?? match[4] ?? '');
  return found;
}

/**
 * Without a base, a relative address throws and is refused. The scheme is tested on the parsed
 * result, so "javascript:alert(1)" parses but is refused too.
 */
function address(text: string, base: URL | undefined): string | undefined {
  let href: string;
  try {
    href = new URL(text.trim(), base).href;
  } catch {
    return undefined;
  }
  return /^https?:\/\//i.test(href) ? href : undefined;
}

/**
 * The first comma outside quotations: in `tvg-name="A, B",News` it is the one before News. An
 * unclosed quote hides every later comma; the result is then -1, the whole line is read as
 * attributes and the title is empty.
 */
function comma(line: string): number {
  let quote = '';
  for (let i = 0; i < line.length; i++) {
    const c = line[i]!;
    if (quote !== '') {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === ',') return i;
  }
  return -1;
}

type Outcome = { channels: Channel[]; epgUrl?: string; skipped: number } | { error: string };

function reference(text: string, sourceId: string, playlistUrl: string): Outcome {
  // Tested before the header, because an HLS manifest starts with #EXTM3U as well.
  if (MANIFEST.test(text)) return { error: 'manifest' };
  // Splitting at "\n" is enough: the later `trim` removes a "\r" left on either side.
  const lines = (text.startsWith('\ufeff') ? text.slice(1) : text).split('\n');
  const header = lines[0]!.trim();
  if (!header.startsWith('#EXTM3U')) return { error: 'header' };
  let base: URL | undefined;
  try {
    base = new URL(playlistUrl);
  } catch {
    base = undefined;
  }
  const headerPairs = pairs(header);
  // A `url-tvg` that is not blank wins even when it then proves unusable; `x-tvg-url` is not tried
  // after it.
  const declared = headerPairs.get('url-tvg')?.trim() ? headerPairs.get('url-tvg') : undefined;
  const guide = declared ?? headerPairs.get('x-tvg-url') ?? '';
  const epgUrl = guide.trim() === '' ? undefined : address(guide, base);
  const channels: Channel[] = [];
  const ids = new Set<string>();
  let skipped = 0;
  let pending: string | undefined;
  for (const raw of lines.slice(1)) {
    const line = raw.trim();
    if (line === '') continue;
    // A second #EXTINF line replaces the first without counting as skipped. Other "#" lines leave
    // the pending one in place.
    if (line.startsWith('#EXTINF:')) pending = line;
    if (line.startsWith('#')) continue;
    if (pending === undefined) {
      skipped++;
      continue;
    }
    const info = pending;
    // Cleared before the address is judged, so a refused address uses up its #EXTINF line and the
    // next address cannot inherit it.
    pending = undefined;
    const url = address(line, base);
    if (url === undefined) {
      skipped++;
      continue;
    }
    const at = comma(info);
    const map = pairs(at < 0 ? info : info.slice(0, at));
    const title = at < 0 ? '' : info.slice(at + 1).trim();
    const kind = m3uMediaKind(url, map);
    const tvgId = map.get('tvg-id');
    // Two live entries with the same non-empty `tvg-id` are duplicates even at different
    // addresses. Movies and episodes are told apart by address alone.
    const id =
      kind === 'live'
        ? tvgId
          ? `${sourceId}:tvg:${tvgId}`
          : `${sourceId}:url:${url}`
        : `${sourceId}:${kind}:url:${url}`;
    if (ids.has(id)) {
      skipped++;
      continue;
    }
    ids.add(id);
    // Kept apart from the placeholder name: the series data must be read from the empty text, not
    // from "Chaîne sans nom".
    const shown = title || map.get('tvg-name') || '';
    const logo = map.get('tvg-logo')?.trim() ? address(map.get('tvg-logo')!, base) : undefined;
    // Keys are added in the order the parser must give them, since the comparison is on JSON text.
    const channel: Record<string, unknown> = {
      id,
      sourceId,
      name: shown || 'Chaîne sans nom',
      url,
      category: map.get('group-title') || 'Sans catégorie',
    };
    if (kind !== 'live') channel.kind = kind;
    // An empty `tvg-id` is still stored, though it is not used for the id.
    if (tvgId !== undefined) channel.tvgId = tvgId;
    if (logo !== undefined) channel.logo = logo;
    if (kind === 'series') Object.assign(channel, m3uSeriesMetadata(shown, map, url));
    const number = map.get('tvg-chno')?.trim() ?? '';
    // "77" and "123456" become numbers; "0" and anything longer than six digits are dropped.
    if (kind === 'live' && /^[0-9]{1,6}$/.test(number) && Number(number) > 0)
      channel.number = Number(number);
    channels.push(channel as unknown as Channel);
  }
  if (channels.length === 0) return { error: 'empty' };
  return { channels, ...(epgUrl !== undefined ? { epgUrl } : {}), skipped };
}

async function outcome(text: string, sourceId: string, playlistUrl: string): Promise<Outcome> {
  try {
    return (await parseM3u(text, sourceId, playlistUrl)) as Outcome;
  } catch (error) {
    // Known messages are reduced to the codes of `reference` by their first word. Any other
    // message is passed on whole, so that it shows up in the failed comparison.
    const message = (error as Error).message;
    return {
      error: message.startsWith('Manifeste')
        ? 'manifest'
        : message.startsWith('En-tête')
          ? 'header'
          : message.startsWith('Aucune')
            ? 'empty'
            : message,
    };
  }
}

/**
 * "Tvg-ID" and "tvg-idx" nearly match a known name and must not be taken for it.
 */
const names = [
  'tvg-id',
  'tvg-name',
  'tvg-logo',
  'group-title',
  'type',
  'stream-type',
  'media-type',
  'content-type',
  'series-id',
  'series-name',
  'series-title',
  'season',
  'season-number',
  'episode',
  'episode-number',
  'tvg-chno',
  'Tvg-ID',
  'tvg-idx',
  'x-tvg-url',
  'url-tvg',
  '__proto__',
];
const values = [
  '',
  '  ',
  'a.fr',
  'A, B',
  'News',
  'vod',
  'Series',
  'live',
  '77',
  '0',
  '123456',
  'Dr House',
  'http://cdn.test/logo.png',
  'http://cdn.test/logo b.png',
  '/logos/a.png',
  'javascript:alert(1)',
  'http://provider.test:8080/l/1.png',
  'https://Provider.test/x.png',
  'http://cdn.test/a/../b.png',
  'http://cdn.test/%2E/c.png',
];
const titles = [
  '',
  'A',
  ' Spaced ',
  'Dr House S02E05',
  'Show.s1.e10.720p',
  'Show 2x05',
  'Title, with comma',
  "it's",
  'Chaîne ١',
];
const urls = [
  'http://provider.test:8080/live/u/p/1.ts',
  'http://provider.test:8080/live/u/p/2.ts',
  'http://provider.test:8080/movie/u/p/3.mkv',
  'http://provider.test:8080/series/u/p/4.mp4',
  'http://provider.test:8080/series/u/p/4.mp4',
  'https://cdn.test/a.m3u8?token=1&x=/live/',
  'http://cdn.test/ok.ts',
  'http://cdn.test/./a.mp4',
  'http://cdn.test/%2e/b',
  'http://cdn.test/a#frag',
  'http://cdn.test/a b.ts',
  'http://cdn.test/é.mkv',
  'HTTP://CDN.test/A.ts',
  'http://cdn.test:80/a.ts',
  'http://10.0.0.1:8000/live/1',
  'http://0x7f.1/a',
  'b.ts',
  '/abs/c.ts',
  '  http://x.test/padded  ',
  'ftp://x.test/file',
  'http://',
  'rtmp://x.test/live',
];

/**
 * Gives values from 0 up to but not including 1, so scaling by a list's length and rounding down
 * stays within the list.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

/**
 * Every choice draws from the same sequence, so adding a draw or changing the order of draws
 * changes all the playlists that follow.
 */
function randomPlaylist(random: () => number): string {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!;
  const quoted = (value: string) => {
    const r = random();
    // Bare values are written as they are: `tvg-name=A, B` ends the attributes at its comma, and
    // the title starts at "B".
    return r < 0.7 ? `"${value}"` : r < 0.85 ? `'${value}'` : value;
  };
  const attributeText = () => {
    let text = '';
    const count = Math.floor(random() * 6);
    for (let i = 0; i < count; i++) {
      const space = random() < 0.9 ? ' ' : random() < 0.5 ? '\t' : ' = ';
      text += `${space}${pick(names)}${random() < 0.9 ? '=' : ' = '}${quoted(pick(values))}`;
    }
    // Loose ends: a lone quote here can swallow the separator comma that follows.
    if (random() < 0.05) text += pick([' "', " '", ' =x', ' ,', ' a="b,c']);
    return text;
  };
  const lines: string[] = [
    `${random() < 0.1 ? '\ufeff' : ''}#EXTM3U${random() < 0.5 ? attributeText() : ''}`,
  ];
  const count = Math.floor(random() * 12);
  for (let i = 0; i < count; i++) {
    const r = random();
    // Roughly 55% full entries, 10% lone addresses, 10% blank lines, comments or stray #EXTINF
    // lines, and 25% entries with just a `tvg-id`.
    if (r < 0.55) {
      const separator = random() < 0.9 ? ',' : '';
      lines.push(`#EXTINF:-1${attributeText()}${separator}${pick(titles)}`);
      if (random() < 0.1) lines.push(pick(['#EXTVLCOPT:x=1', '', '#EXTGRP:G']));
      lines.push(pick(urls));
    } else if (r < 0.65) lines.push(pick(urls));
    else if (r < 0.75) lines.push(pick(['', '   ', '#comment', '#EXTINF:-1,Lost']));
    else lines.push(`#EXTINF:-1 tvg-id="${pick(values)}",${pick(titles)}`, pick(urls));
  }
  const breaks = pick(['\n', '\r\n', '\r\n', '\n\r']);
  return lines.join(breaks);
}

describe('parseM3u against a plain reading of its rules', () => {
  it('gives the same channels, guide and count of skipped entries', async () => {
    const random = seeded(5);
    const bases = [
      'http://provider.test:8080/get.php',
      'https://lists.test/dir/list.m3u',
      'not an address',
    ];
    // The bases take turns; with the third, which does not parse, relative addresses are refused.
    for (let i = 0; i < 4000; i++) {
      const text = randomPlaylist(random);
      const base = bases[i % bases.length]!;
      const expected = JSON.stringify(reference(text, 's1', base));
      // The second argument puts the playlist, with its control characters escaped, into the
      // failure message.
      expect(JSON.stringify(await outcome(text, 's1', base)), JSON.stringify(text)).toBe(expected);
    }
  });
});
