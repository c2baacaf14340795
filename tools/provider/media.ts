// Real video for the provider's streams, made by ffmpeg once and kept in the system's
// temporary folder under a name derived from the parameters, so a second test run (and
// every test file of one run) reuses it: a live loop cut into HLS segments (the same
// segments back to back are the live MPEG-TS stream), and a short movie as MP4, as one
// MPEG-TS file and as VOD HLS segments.

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface MediaOptions {
  /** Seconds of the live loop (default 120: one MPEG-TS connection never wraps in a test). */
  readonly liveSeconds?: number;
  /** Seconds of every live and movie HLS segment (default 2). */
  readonly segmentSeconds?: number;
  /** Seconds of the movie (default 20). */
  readonly movieSeconds?: number;
  readonly width?: number;
  readonly height?: number;
  /** Where the files are kept (default: the system's temporary folder). */
  readonly cacheDir?: string;
}

export interface ProviderMedia {
  readonly segmentSeconds: number;
  /** The live loop's segments, each a complete MPEG-TS piece starting with a key frame. */
  readonly liveSegments: readonly Buffer[];
  readonly movieSeconds: number;
  readonly movieMp4: Buffer;
  readonly movieTs: Buffer;
  readonly movieSegments: readonly Buffer[];
  /** Exact duration of each movie segment, for its manifest. */
  readonly movieSegmentSeconds: readonly number[];
}

const VERSION = 1;

export function ffmpegPath(): string {
  return process.env.NUVORIA_FFMPEG || 'ffmpeg';
}

function run(args: string[]): void {
  execFileSync(ffmpegPath(), ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
}

export interface SourceLook {
  /** A filter drawn over the test picture (the archive's clock). */
  readonly overlay?: string;
  /** The tone's pitch, so the ear tells one kind of stream from another. */
  readonly tone?: number;
}

/** ffmpeg's inputs and encoding of a test stream: picture and tone, a key frame every 2 s. */
export function source(
  seconds: number,
  width: number,
  height: number,
  { overlay, tone = 440 }: SourceLook = {},
): string[] {
  const fps = 25;
  const picture = `testsrc2=size=${width}x${height}:rate=${fps}:duration=${seconds}`;
  return [
    '-f',
    'lavfi',
    '-i',
    overlay === undefined ? picture : `${picture},${overlay}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=${tone}:sample_rate=48000:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    '300k',
    // A key frame at every segment start, so each segment (and a zap into it) decodes alone.
    '-g',
    String(fps * 2),
    '-keyint_min',
    String(fps * 2),
    '-sc_threshold',
    '0',
    '-c:a',
    'aac',
    '-b:a',
    '64k',
    '-ac',
    '2',
  ];
}

export function segmentsOf(dir: string, prefix: string): Buffer[] {
  return readdirSync(dir)
    .filter((name) => name.startsWith(prefix) && name.endsWith('.ts'))
    .sort()
    .map((name) => readFileSync(join(dir, name)));
}

export function durationsOf(manifest: string): number[] {
  return [...manifest.matchAll(/#EXTINF:([\d.]+)/g)].map((m) => Number(m[1]));
}

function build(dir: string, options: Required<Omit<MediaOptions, 'cacheDir'>>): void {
  const { liveSeconds, segmentSeconds, movieSeconds, width, height } = options;
  const hls = (list: string, pattern: string) => [
    '-f',
    'hls',
    '-hls_time',
    String(segmentSeconds),
    '-hls_list_size',
    '0',
    '-hls_segment_filename',
    join(dir, pattern),
    join(dir, list),
  ];
  run([...source(liveSeconds, width, height), ...hls('live.m3u8', 'live-%04d.ts')]);
  run([...source(movieSeconds, width, height), '-movflags', '+faststart', join(dir, 'movie.mp4')]);
  run(['-i', join(dir, 'movie.mp4'), '-c', 'copy', '-f', 'mpegts', join(dir, 'movie.ts')]);
  run(['-i', join(dir, 'movie.mp4'), '-c', 'copy', ...hls('movie.m3u8', 'movie-%04d.ts')]);
}

const loaded = new Map<string, ProviderMedia>();

/** Makes the media with ffmpeg, or reads it from the cache of an earlier run. */
export function providerMedia(options: MediaOptions = {}): ProviderMedia {
  const settings = {
    liveSeconds: options.liveSeconds ?? 120,
    segmentSeconds: options.segmentSeconds ?? 2,
    movieSeconds: options.movieSeconds ?? 20,
    width: options.width ?? 320,
    height: options.height ?? 180,
  };
  const key = createHash('sha256')
    .update(JSON.stringify({ VERSION, ...settings }))
    .digest('hex')
    .slice(0, 16);
  const cached = loaded.get(key);
  if (cached) return cached;
  const root = options.cacheDir ?? join(tmpdir(), 'nuvoria-provider-media');
  const dir = join(root, key);
  if (!existsSync(join(dir, 'done'))) {
    // Built aside and renamed into place, so a run killed half-way never leaves a
    // folder that looks complete, and two test files building at once both succeed.
    const work = `${dir}.tmp-${process.pid}-${Date.now()}`;
    mkdirSync(work, { recursive: true });
    try {
      build(work, settings);
      writeFileSync(join(work, 'done'), '');
      try {
        renameSync(work, dir);
      } catch {
        // Another process finished first: its copy is as good as ours.
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  const media: ProviderMedia = {
    segmentSeconds: settings.segmentSeconds,
    liveSegments: segmentsOf(dir, 'live-'),
    movieSeconds: settings.movieSeconds,
    movieMp4: readFileSync(join(dir, 'movie.mp4')),
    movieTs: readFileSync(join(dir, 'movie.ts')),
    movieSegments: segmentsOf(dir, 'movie-'),
    movieSegmentSeconds: durationsOf(readFileSync(join(dir, 'movie.m3u8'), 'utf8')),
  };
  loaded.set(key, media);
  return media;
}
