import type { Channel, MediaKind } from '../../library';
import { type Attributes, NO_ATTRIBUTES, attribute } from './attributes';

const LIVE_PATH = /\/live\//i;
const SERIES_PATH = /\/series\//i;
const MOVIE_PATH = /\/(?:movie|vod)\/|\.(?:mp4|mkv|avi|mov|wmv|webm|m4v)$/i;
const TYPE_NAMES = ['stream-type', 'media-type', 'content-type', 'type'];

function earliest(a: number, b: number): number {
  return a < 0 ? b : b < 0 ? a : Math.min(a, b);
}

/** The address without scheme and authority, cut before its query or fragment. */
function addressPath(url: string): string {
  const slashes = url.indexOf('//');
  const from = slashes < 0 ? 0 : slashes + 2;
  const start = earliest(
    url.indexOf('/', from),
    earliest(url.indexOf('?', from), url.indexOf('#', from)),
  );
  if (start < 0) return '';
  const end = earliest(url.indexOf('?', start), url.indexOf('#', start));
  return end < 0 ? url.slice(start) : url.slice(start, end);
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
  const path = addressPath(url);
  if (LIVE_PATH.test(path)) return 'live';
  if (type === 'series' || type === 'episode' || seriesId || SERIES_PATH.test(path)) {
    return 'series';
  }
  if (type === 'vod' || type === 'movie' || type === 'film' || MOVIE_PATH.test(path)) return 'vod';
  return 'live';
}

/** The stored kind, else the kind its address suggests. */
export function channelMediaKind(channel: Channel): MediaKind {
  return channel.kind ? channel.kind : m3uMediaKind(channel.url, NO_ATTRIBUTES);
}
