// Real streams over the provider's media: a live HLS playlist whose window slides with the
// clock, a live MPEG-TS answer paced at real time that never ends, and a movie as a file,
// one MPEG-TS file and VOD HLS.

import { bufferBody } from './bytes.ts';
import type { ProviderMedia } from './media.ts';
import { bytes, ranged, text, HLS_TYPE, type ProviderRequest, type Reply } from './reply.ts';

/** Segments listed in a live playlist. */
export const LIVE_WINDOW = 5;
// A player starting a live TS stream gets this many segments at once, then real time.
const TS_BURST = 2;

export interface LiveClock {
  readonly media: ProviderMedia;
  /** ms since the epoch when segment 0 began. */
  readonly epoch: number;
  readonly now: () => number;
}

export function liveClock(media: ProviderMedia, now: () => number = Date.now): LiveClock {
  // Started one window back, so the very first playlist already lists a full window.
  return { media, epoch: now() - LIVE_WINDOW * media.segmentSeconds * 1000, now };
}

/** The live playlist at this moment; segment s plays file s mod count, marked at each wrap. */
export function liveManifest(clock: LiveClock): string {
  const { media } = clock;
  const count = media.liveSegments.length;
  const newest = Math.floor((clock.now() - clock.epoch) / (media.segmentSeconds * 1000));
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(media.segmentSeconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / count)}`,
  ];
  for (let s = first; s <= newest; s++) {
    // The loop's timestamps start again at each wrap: the player must be told.
    if (s % count === 0 && s !== first) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${media.segmentSeconds.toFixed(3)},`, `seg/${s}.ts`);
  }
  return lines.join('\n') + '\n';
}

export function liveSegment(media: ProviderMedia, sequence: number): Reply {
  const data = media.liveSegments[sequence % media.liveSegments.length]!;
  return bytes(bufferBody(data), 'video/mp2t');
}

export function movieManifest(media: ProviderMedia): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...media.movieSegmentSeconds))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  media.movieSegmentSeconds.forEach((seconds, index) =>
    lines.push(`#EXTINF:${seconds.toFixed(3)},`, `vodseg/${index}.ts`),
  );
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/**
 * The live MPEG-TS answer: the loop from its start (one connection never meets a
 * timestamp wrap within the loop's length), paced at one segment per segment duration.
 */
export function liveTransport(media: ProviderMedia): Reply {
  return {
    status: 200,
    headers: { 'content-type': 'video/mp2t' },
    body: bufferBody(''),
    endless: {
      piece: (index) => media.liveSegments[index % media.liveSegments.length]!,
      burst: TS_BURST,
      intervalMs: media.segmentSeconds * 1000,
    },
  };
}

export type MediaKind = 'live.m3u8' | 'live.ts' | 'movie.m3u8' | 'movie.ts' | 'movie.file';

export function mediaReply(kind: MediaKind, clock: LiveClock, req: ProviderRequest): Reply {
  const { media } = clock;
  switch (kind) {
    case 'live.m3u8':
      return text(200, liveManifest(clock), HLS_TYPE);
    case 'live.ts':
      return liveTransport(media);
    case 'movie.m3u8':
      return text(200, movieManifest(media), HLS_TYPE);
    case 'movie.ts':
      return ranged(bytes(bufferBody(media.movieTs), 'video/mp2t'), req.headers.range);
    case 'movie.file':
      return ranged(bytes(bufferBody(media.movieMp4), 'video/mp4'), req.headers.range);
  }
}

const LIVE_SEGMENT = /(?:^|\/)seg\/(\d{1,9})\.ts$/;
const MOVIE_SEGMENT = /(?:^|\/)vodseg\/(\d{1,6})\.ts$/;
const PLAIN = /^\/tv\/(?:[\w-]+\/)*(live\.m3u8|live\.ts|movie\.m3u8|movie\.ts|movie\.mp4)$/;
// The live addresses of a Flussonic server: "index.m3u8" and "mpegts" beside the archive.
const FLUSSONIC = /^\/fl\/[\w-]+\/(index\.m3u8|mpegts)$/;

/** Segments of the real streams, and the plain addresses "/tv/…/live.m3u8" and the like. */
export function mediaRoute(req: ProviderRequest, clock: LiveClock): Reply | undefined {
  const live = LIVE_SEGMENT.exec(req.path);
  if (live) return liveSegment(clock.media, Number(live[1]));
  const movie = MOVIE_SEGMENT.exec(req.path);
  if (movie) {
    const data = clock.media.movieSegments[Number(movie[1])];
    return data ? bytes(bufferBody(data), 'video/mp2t') : text(404, 'Not Found');
  }
  const flussonic = FLUSSONIC.exec(req.path);
  if (flussonic) return mediaReply(flussonic[1] === 'mpegts' ? 'live.ts' : 'live.m3u8', clock, req);
  const plain = PLAIN.exec(req.path);
  if (!plain) return undefined;
  const name = plain[1]!;
  return mediaReply(name === 'movie.mp4' ? 'movie.file' : (name as MediaKind), clock, req);
}

/** What an Xtream stream address plays when the provider has real media. */
export function xtreamMediaKind(kind: 'live' | 'movie' | 'series', ext: string): MediaKind {
  const lower = ext.toLowerCase();
  if (kind === 'live') return lower === 'm3u8' ? 'live.m3u8' : 'live.ts';
  if (lower === 'm3u8') return 'movie.m3u8';
  if (lower === 'ts') return 'movie.ts';
  return 'movie.file';
}
