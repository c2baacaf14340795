import type { Channel, MediaKind } from '../../library';
import { type Attributes, NO_ATTRIBUTES, attribute } from './attributes';

const TYPE_NAMES = ['stream-type', 'media-type', 'content-type', 'type'];

function earliest(a: number, b: number): number {
  return a < 0 ? b : b < 0 ? a : Math.min(a, b);
}

const LIVE = 1;
const SERIES = 2;
const MOVIE = 4;

// Whether `url` from `at` holds `word` in any letter case. ASCII letters only, as the
// case-insensitive patterns of the rules compare them: a code with bit 5 set is a
// lower-case letter exactly when the code is a letter of either case.
function isWord(url: string, at: number, word: string): boolean {
  for (let i = 0; i < word.length; i++) {
    if ((url.charCodeAt(at + i) | 32) !== word.charCodeAt(i)) return false;
  }
  return true;
}

// Letters and digits of the extensions of films, by code.
const M = 109;
const P = 112;
const K = 107;
const O = 111;
const V = 118;
const A = 97;
const I = 105;
const W = 119;
const FOUR = 52;

// Whether the path ends with a film's extension, in any letter case.
function isFilmExtension(url: string, start: number, end: number): boolean {
  if (end - start >= 5 && url.charCodeAt(end - 5) === 46 /* . */ && isWord(url, end - 4, 'webm'))
    return true;
  if (end - start < 4 || url.charCodeAt(end - 4) !== 46 /* . */) return false;
  // Lower case only for letters: a digit is compared as it is.
  const first = url.charCodeAt(end - 3) | 32;
  const middle = url.charCodeAt(end - 2);
  const second = middle | 32;
  const last = url.charCodeAt(end - 1);
  const third = last | 32;
  if (first === M) {
    if (second === P) return last === FOUR;
    return (second === K || second === O || middle === FOUR) && third === V;
  }
  if (first === A) return second === V && third === I;
  return first === W && second === M && third === V;
}

/**
 * What the path of `url` says: its scheme and authority (up to the first "/", "?" or "#"
 * after the two slashes) left out, cut before its query or fragment, whether it holds a
 * "/live/", "/series/", "/movie/" or "/vod/" segment, or ends with a film's extension.
 * The segments are found from slash to slash, without cutting the path out.
 */
function pathMarks(url: string): number {
  const slashes = url.indexOf('//');
  const from = slashes < 0 ? 0 : slashes + 2;
  const start = url.indexOf('/', from);
  if (start < 0) return 0;
  const cut = earliest(url.indexOf('?', from), url.indexOf('#', from));
  if (cut >= 0 && cut < start) return 0;
  const end = cut < 0 ? url.length : cut;
  let marks = isFilmExtension(url, start, end) ? MOVIE : 0;
  for (let slash = start; ;) {
    const next = url.indexOf('/', slash + 1);
    if (next < 0 || next >= end) break;
    const length = next - slash - 1;
    if (length === 4) {
      if (isWord(url, slash + 1, 'live')) marks |= LIVE;
    } else if (length === 6) {
      if (isWord(url, slash + 1, 'series')) marks |= SERIES;
    } else if (length === 5) {
      if (isWord(url, slash + 1, 'movie')) marks |= MOVIE;
    } else if (length === 3) {
      if (isWord(url, slash + 1, 'vod')) marks |= MOVIE;
    }
    slash = next;
  }
  return marks;
}

function declaredType(map: Attributes): string {
  for (const name of TYPE_NAMES) {
    const value = map.get(name);
    if (value) return value.toLowerCase();
  }
  return '';
}

/** Whether an M3U entry is a live channel, a movie or a series episode. */
export function m3uMediaKind(url: string, map: Attributes): MediaKind {
  const type = map.size === 0 ? '' : declaredType(map);
  return mediaKindOf(url, type, attribute(map, 'series-id') !== '');
}

/**
 * `m3uMediaKind` from what it reads of the attributes: the declared type in lower case and
 * whether a `series-id` is given.
 */
export function mediaKindOf(url: string, type: string, seriesId: boolean): MediaKind {
  if (type === 'live' || type === 'tv') return 'live';
  const marks = pathMarks(url);
  if ((marks & LIVE) !== 0) return 'live';
  if (type === 'series' || type === 'episode' || seriesId || (marks & SERIES) !== 0) {
    return 'series';
  }
  if (type === 'vod' || type === 'movie' || type === 'film' || (marks & MOVIE) !== 0) return 'vod';
  return 'live';
}

/** The stored kind, else the kind its address suggests. */
export function channelMediaKind(channel: Channel): MediaKind {
  return channel.kind ? channel.kind : m3uMediaKind(channel.url, NO_ATTRIBUTES);
}
