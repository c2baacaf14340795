// Where a past programme of a channel with an archive plays from, and whether it still
// can. An address that comes out as anything but http(s) is no address: the programme
// is then not offered, rather than handed to the player broken.
import { fillTemplate, xtreamTimeshiftUrl } from '../../shared';
import type { Channel, ChannelArchive, Preferences } from '../types';
import { preferredFormat } from './streamFormat';

/** The guide keeps no more of the past than this, whatever the archive announces. */
export const ARCHIVE_MAX_DAYS = 7;
const DAY_MS = 86_400_000;

export interface ArchiveRequest {
  readonly start: number;
  readonly stop: number;
  readonly now: number;
  readonly streamFormat?: Preferences['streamFormat'];
}

export interface ArchiveStream {
  readonly url: string;
  /** When the stream's first picture was on air (an Xtream start is whole minutes). */
  readonly start: number;
}

function isHttp(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function withQuery(url: string, query: string): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${query}${hash < 0 ? '' : url.slice(hash)}`;
}

function appended(url: string, suffix: string): string {
  // A query template after an address that already has one continues it.
  return suffix.startsWith('?') && url.includes('?') ? `${url}&${suffix.slice(1)}` : url + suffix;
}

function flussonic(url: string, start: number, stop: number): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  const slash = parsed.pathname.lastIndexOf('/');
  const file = parsed.pathname.slice(slash + 1);
  const from = Math.floor(start / 1000);
  const seconds = Math.floor((stop - start) / 1000);
  let archive: string;
  if (/^[\w.-]+\.m3u8$/i.test(file)) archive = `${file.slice(0, -5)}-${from}-${seconds}.m3u8`;
  else if (/^(?:mpegts|[\w.-]+\.ts)$/i.test(file)) archive = `archive-${from}-${seconds}.ts`;
  else return undefined;
  parsed.pathname = `${parsed.pathname.slice(0, slash + 1)}${archive}`;
  return parsed.href;
}

function address(
  channel: Channel,
  archive: ChannelArchive,
  request: ArchiveRequest,
): ArchiveStream | undefined {
  const { start, stop, now } = request;
  const live = preferredFormat(channel.url, request.streamFormat);
  const times = { start, stop, now };
  switch (archive.kind) {
    case 'default': {
      const url = archive.source === undefined ? undefined : fillTemplate(archive.source, times);
      return url === undefined ? undefined : { url, start };
    }
    case 'append': {
      const suffix = archive.source === undefined ? undefined : fillTemplate(archive.source, times);
      return suffix === undefined || suffix === ''
        ? undefined
        : { url: appended(live, suffix), start };
    }
    case 'shift':
      return {
        url: withQuery(live, `utc=${Math.floor(start / 1000)}&lutc=${Math.floor(now / 1000)}`),
        start,
      };
    case 'flussonic': {
      const url = flussonic(live, start, stop);
      return url === undefined ? undefined : { url, start };
    }
    case 'xc': {
      const minute = Math.floor(start / 60_000) * 60_000;
      const hls = /\.m3u8$/i.test(live) || request.streamFormat === 'hls';
      const url = xtreamTimeshiftUrl(live, minute, stop, archive.zone, hls);
      return url === undefined ? undefined : { url, start: minute };
    }
  }
}

/** The archive stream of [start, stop) of the channel, or undefined when it has none. */
export function archiveStream(
  channel: Channel,
  request: ArchiveRequest,
): ArchiveStream | undefined {
  const archive = channel.archive;
  if (!archive || !(request.stop > request.start)) return undefined;
  const stream = address(channel, archive, request);
  return stream && isHttp(stream.url) ? stream : undefined;
}

/** How far back the channel's archive reaches at `now` (never more than seven days). */
export function archiveFrom(channel: Channel, now: number): number | undefined {
  const days = channel.archive?.days;
  if (days === undefined || !(days > 0)) return undefined;
  return now - Math.min(days, ARCHIVE_MAX_DAYS) * DAY_MS;
}

export type ReplayVerdict = 'replay' | 'no-archive' | 'too-old' | 'not-ended';

/** Whether a programme can be watched again from the archive now, or why not. */
export function replayVerdict(
  channel: Channel,
  programme: { readonly start: number; readonly stop: number },
  now: number,
): ReplayVerdict {
  if (programme.stop > now) return 'not-ended';
  const from = archiveFrom(channel, now);
  if (from === undefined) return 'no-archive';
  if (programme.start < from) return 'too-old';
  const probe = archiveStream(channel, { start: programme.start, stop: programme.stop, now });
  return probe ? 'replay' : 'no-archive';
}

/** The deepest archive among the channels, in ms before `now`, capped at seven days; 0 without one. */
export function deepestArchive(channels: readonly Channel[]): number {
  let days = 0;
  for (const channel of channels) {
    const own = channel.archive?.days;
    if (own !== undefined && own > days) days = own;
  }
  return Math.min(days, ARCHIVE_MAX_DAYS) * DAY_MS;
}
