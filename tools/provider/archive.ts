// Archive streams: what a provider plays back from its recordings of a live channel. Every
// request names a start (and usually a length); the answer is a short real clip made by
// ffmpeg whose picture shows the requested moment as it plays (date and time in UTC), so a
// test can tell which programme the player asked for. Clips are made once per start.

import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { bufferBody } from './bytes.ts';
import { durationsOf, ffmpegPath, segmentsOf, source } from './media.ts';
import { bytes, text, HLS_TYPE, type ProviderRequest, type Reply } from './reply.ts';

/** What the provider was asked to play back, decoded from the address of each kind. */
export interface ArchiveRequest {
  readonly kind: 'xc' | 'default' | 'append' | 'shift' | 'flussonic';
  /** The channel: an Xtream stream id or the name in the address. */
  readonly channel: string;
  /** ms since the epoch. */
  readonly start: number;
  /** Seconds; undefined when the address gives none (shift). */
  readonly duration?: number;
  readonly url: string;
}

export interface ArchiveClip {
  readonly segments: readonly Buffer[];
  readonly seconds: readonly number[];
  readonly transport: Buffer;
}

const SEGMENT_SECONDS = 2;
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const KEPT_CLIPS = 24;

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', '-y', ...args], (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

async function makeClip(start: number, seconds: number): Promise<ArchiveClip> {
  const dir = mkdtempSync(join(tmpdir(), 'nuvoria-archive-'));
  const epoch = Math.floor(start / 1000);
  const font = existsSync(FONT) ? `fontfile=${FONT}:` : '';
  // No colon in the time pattern: it would end the drawtext argument.
  const label = `drawtext=${font}text='%{pts\\:gmtime\\:${epoch}\\:%Y-%m-%d %H.%M.%S} UTC':fontsize=20:fontcolor=white:box=1:boxcolor=black@0.7:x=8:y=8`;
  try {
    await run([
      ...source(seconds, 320, 180, { overlay: label, tone: 660 }),
      '-f',
      'hls',
      '-hls_time',
      String(SEGMENT_SECONDS),
      '-hls_list_size',
      '0',
      '-hls_segment_filename',
      join(dir, 'clip-%04d.ts'),
      join(dir, 'clip.m3u8'),
    ]);
    const segments = segmentsOf(dir, 'clip-');
    const durations = durationsOf(readFileSync(join(dir, 'clip.m3u8'), 'utf8'));
    return { segments, seconds: durations, transport: Buffer.concat(segments) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Clips by start, made on first request; a few dozen kept. */
export class ArchiveClips {
  private readonly clips = new Map<string, Promise<ArchiveClip>>();
  readonly requests: ArchiveRequest[] = [];

  constructor(readonly seconds: number) {}

  clip(start: number): { key: string; clip: Promise<ArchiveClip> } {
    const key = String(Math.floor(start / 1000));
    let clip = this.clips.get(key);
    if (!clip) {
      clip = makeClip(start, this.seconds);
      // A failed encode is not kept: the next request tries again.
      clip.catch(() => this.clips.delete(key));
      if (this.clips.size >= KEPT_CLIPS) this.clips.delete(this.clips.keys().next().value!);
      this.clips.set(key, clip);
    }
    return { key, clip };
  }

  segment(key: string, index: number): Promise<Reply> | undefined {
    const clip = this.clips.get(key);
    if (!clip) return undefined;
    return clip.then((made) => {
      const data = made.segments[index];
      return data ? bytes(bufferBody(data), 'video/mp2t') : text(404, 'Not Found');
    });
  }
}

/** The answer to an archive request: VOD HLS for ".m3u8", one MPEG-TS file otherwise. */
export async function archiveReply(
  clips: ArchiveClips,
  request: ArchiveRequest,
  hls: boolean,
): Promise<Reply> {
  clips.requests.push(request);
  const { key, clip } = clips.clip(request.start);
  const made = await clip;
  if (!hls) return bytes(bufferBody(made.transport), 'video/mp2t');
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(Math.max(...made.seconds))}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  made.seconds.forEach((seconds, index) =>
    lines.push(`#EXTINF:${seconds.toFixed(3)},`, `/_archive/${key}/${index}.ts`),
  );
  lines.push('#EXT-X-ENDLIST');
  return text(200, lines.join('\n') + '\n', HLS_TYPE);
}

/** ms since the epoch of a wall-clock time in `zone`. */
export function zonedToUtc(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  zone: string,
): number {
  const wall = Date.UTC(year, month - 1, day, hour, minute);
  const format = new Intl.DateTimeFormat('en-GB', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const offsetAt = (time: number) => {
    const parts: Record<string, number> = {};
    for (const part of format.formatToParts(new Date(time)))
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    return Date.UTC(parts.year!, parts.month! - 1, parts.day!, parts.hour!, parts.minute!) - time;
  };
  // Twice: the offset at the guess can differ from the offset at the answer near a change.
  let guess = wall - offsetAt(wall);
  guess = wall - offsetAt(guess);
  return guess;
}

const TIMESHIFT =
  /^\/(utc\/)?timeshift\/([^/]+)\/([^/]+)\/(\d{1,5})\/(\d{4})-(\d{2})-(\d{2}):(\d{2})-(\d{2})\/(\d+)\.(ts|m3u8)$/;
const CATCHUP = /^\/catchup\/([\w-]+)\/(\d{9,11})-(\d{1,6})\.(ts|m3u8)$/;
const FLUSSONIC_ARCHIVE = /^\/fl\/([\w-]+)\/(?:([\w-]+)|archive)-(\d{9,11})-(\d{1,6})\.(m3u8|ts)$/;
const PLAIN_LIVE = /^\/tv\/([\w-]+)\/live\.(ts|m3u8)$/;
const ARCHIVE_SEGMENT = /^\/_archive\/(\d{1,11})\/(\d{1,4})\.ts$/;

export interface TimeshiftAddress {
  readonly utc: boolean;
  readonly username: string;
  readonly password: string;
  readonly minutes: number;
  readonly wall: readonly [number, number, number, number, number];
  readonly id: string;
  readonly hls: boolean;
}

/** The parts of an Xtream timeshift path ("/utc" first: a server whose clock is UTC). */
export function timeshiftAddress(path: string): TimeshiftAddress | undefined {
  const m = TIMESHIFT.exec(path);
  if (!m) return undefined;
  let username: string;
  let password: string;
  try {
    username = decodeURIComponent(m[2]!);
    password = decodeURIComponent(m[3]!);
  } catch {
    return undefined;
  }
  return {
    utc: m[1] !== undefined,
    username,
    password,
    minutes: Number(m[4]),
    wall: [Number(m[5]), Number(m[6]), Number(m[7]), Number(m[8]), Number(m[9])],
    id: m[10]!,
    hls: m[11] === 'm3u8',
  };
}

/**
 * The archive routes of the M3U catch-up kinds: "default" templates under /catchup/,
 * "append" and "shift" queries on /tv/…/live.*, and Flussonic file names under /fl/.
 * Undefined when the request is none of them.
 */
export function catchupRoute(
  req: ProviderRequest,
  clips: ArchiveClips,
): Promise<Reply> | undefined {
  const segment = ARCHIVE_SEGMENT.exec(req.path);
  if (segment) return clips.segment(segment[1]!, Number(segment[2]));
  const catchup = CATCHUP.exec(req.path);
  if (catchup) {
    const [, channel, start, duration, ext] = catchup;
    return archiveReply(
      clips,
      {
        kind: 'default',
        channel: channel!,
        start: Number(start) * 1000,
        duration: Number(duration),
        url: req.url,
      },
      ext === 'm3u8',
    );
  }
  const flussonic = FLUSSONIC_ARCHIVE.exec(req.path);
  if (flussonic) {
    const [, channel, , start, duration, ext] = flussonic;
    return archiveReply(
      clips,
      {
        kind: 'flussonic',
        channel: channel!,
        start: Number(start) * 1000,
        duration: Number(duration),
        url: req.url,
      },
      ext === 'm3u8',
    );
  }
  const plain = PLAIN_LIVE.exec(req.path);
  const utc = req.query.get('utc');
  if (plain && utc !== null && /^\d{9,11}$/.test(utc)) {
    const duration = req.query.get('duration');
    const hasDuration = duration !== null && /^\d{1,6}$/.test(duration);
    return archiveReply(
      clips,
      {
        kind: hasDuration ? 'append' : 'shift',
        channel: plain[1]!,
        start: Number(utc) * 1000,
        ...(hasDuration ? { duration: Number(duration) } : {}),
        url: req.url,
      },
      plain[2] === 'm3u8',
    );
  }
  return undefined;
}
