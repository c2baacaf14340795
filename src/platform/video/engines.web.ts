// The three engines behind the video view. Each attaches to the view's <video> element,
// reports a fatal failure once through `fail`, and lets go of every connection on
// `destroy` (a zap must not leave the previous channel downloading).
import type HlsType from 'hls.js';
import type { ErrorData, HlsConfig, LoaderConfig } from 'hls.js';
import type MpegtsType from 'mpegts.js';
import type { EngineKind } from './engineChoice';
import { hlsFailure, mpegtsFailure, type FailureKind } from './engineErrors';
import { abortingLoader } from './transportLoader.web';
import type { BufferSettings, TextTrackChoice } from './types';

export interface EngineContext {
  readonly video: HTMLVideoElement;
  /** What the engine loads: the provider's address, or its relay through the host. */
  readonly url: string;
  /** A live channel rather than a recording: see `VideoViewProps.live`. */
  readonly live: boolean;
  readonly buffer: BufferSettings;
  readonly fail: (failure: FailureKind, detail: string) => void;
}

export interface Engine {
  /** True for a live stream: no duration, no seeking. */
  readonly live: () => boolean;
  applyTextTrack(choice: TextTrackChoice): void;
  destroy(): void;
}

function matchesLanguage(language: string | undefined, choice: string): boolean {
  const lang = (language ?? '').toLowerCase();
  return lang === choice || lang.startsWith(`${choice}-`) || lang.startsWith(choice.slice(0, 2));
}

/** Tracks the element itself knows (side files, in-band captions of files and MPEG-TS). */
function applyNativeTracks(video: HTMLVideoElement, choice: TextTrackChoice): void {
  const tracks = Array.from(video.textTracks ?? []);
  if (choice === 'system') return;
  let shown = false;
  for (const track of tracks) {
    const wanted: boolean =
      choice !== 'disabled' && !shown && matchesLanguage(track.language, choice);
    track.mode = wanted ? 'showing' : 'disabled';
    shown ||= wanted;
  }
}

// One try only: the view's own single retry of the whole load follows a failure.
const ONCE: Pick<LoaderConfig, 'timeoutRetry' | 'errorRetry'> = {
  timeoutRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 },
  errorRetry: { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 },
};
// A segment of a live window gets one quick second chance before the load counts as failed.
const SEGMENT_RETRY: Pick<LoaderConfig, 'timeoutRetry' | 'errorRetry'> = {
  timeoutRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
  errorRetry: { maxNumRetry: 1, retryDelayMs: 500, maxRetryDelayMs: 500 },
};

function hlsConfig(buffer: BufferSettings): Partial<HlsConfig> {
  // hls.js has no time-to-first-byte limit by default: the player's watchdog covers silence.
  const playlist: LoaderConfig = { maxTimeToFirstByteMs: Infinity, maxLoadTimeMs: 20000, ...ONCE };
  return {
    maxBufferLength: buffer.minBufferMs / 1000,
    maxMaxBufferLength: buffer.maxBufferMs / 1000,
    backBufferLength: buffer.maxBufferMs / 1000,
    enableWorker: false,
    capLevelToPlayerSize: true,
    manifestLoadPolicy: { default: playlist },
    playlistLoadPolicy: { default: playlist },
    fragLoadPolicy: {
      default: { maxTimeToFirstByteMs: 10000, maxLoadTimeMs: 30000, ...SEGMENT_RETRY },
    },
  };
}

function startHls(Hls: typeof HlsType, context: EngineContext): Engine {
  const { video, url, fail } = context;
  const hls = new Hls(hlsConfig(context.buffer));
  let live = false;
  let choice: TextTrackChoice = 'system';
  const applyTracks = () => {
    if (choice === 'system') return;
    if (choice === 'disabled') {
      hls.subtitleTrack = -1;
      hls.subtitleDisplay = false;
      return;
    }
    const index = hls.subtitleTracks.findIndex((track) => matchesLanguage(track.lang, choice));
    hls.subtitleDisplay = index >= 0;
    hls.subtitleTrack = index;
  };
  hls.on(Hls.Events.LEVEL_LOADED, (_event, data) => {
    live = data.details.live;
  });
  hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, applyTracks);
  hls.on(Hls.Events.ERROR, (_event, data: ErrorData) => {
    if (!data.fatal) return;
    fail(hlsFailure(data), data.details);
  });
  hls.attachMedia(video);
  hls.loadSource(url);
  return {
    live: () => live,
    applyTextTrack(next) {
      choice = next;
      applyTracks();
      applyNativeTracks(video, next);
    },
    destroy: () => hls.destroy(),
  };
}

function startTransport(mpegts: typeof MpegtsType, context: EngineContext): Engine {
  const { video, url, fail, buffer, live } = context;
  const player = mpegts.createPlayer(
    { type: 'mpegts', isLive: live, url },
    {
      enableWorker: false,
      // A live channel starts from the first bytes instead of a filled stash.
      enableStashBuffer: !live,
      liveBufferLatencyChasing: live,
      liveBufferLatencyMaxLatency: buffer.maxBufferMs / 1000,
      liveBufferLatencyMinRemain: buffer.bufferForPlaybackMs / 1000,
      lazyLoad: !live,
      lazyLoadMaxDuration: buffer.maxBufferMs / 1000,
      lazyLoadRecoverDuration: buffer.minBufferMs / 1000,
      autoCleanupSourceBuffer: true,
      autoCleanupMaxBackwardDuration: buffer.maxBufferMs / 1000,
      autoCleanupMinBackwardDuration: buffer.minBufferMs / 1000,
      customLoader: abortingLoader(mpegts),
    },
  );
  player.on(mpegts.Events.ERROR, (type: string, detail: string, info?: { code?: number }) =>
    fail(mpegtsFailure(type, detail, info), `${type} ${detail}`),
  );
  player.attachMediaElement(video);
  player.load();
  return {
    live: () => live,
    applyTextTrack: (choice) => applyNativeTracks(video, choice),
    destroy() {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    },
  };
}

function startFile(context: EngineContext): Engine {
  const { video, url } = context;
  video.src = url;
  video.load();
  return {
    live: () => !Number.isFinite(video.duration),
    applyTextTrack: (choice) => applyNativeTracks(video, choice),
    destroy() {
      // Emptying the source is what makes the element drop its connection.
      video.removeAttribute('src');
      video.load();
    },
  };
}

// Loaded on first use: neither library can even be imported outside a browser, and a
// page that never plays never downloads them.
export async function startEngine(kind: EngineKind, context: EngineContext): Promise<Engine> {
  if (kind === 'hls') {
    const { default: Hls } = await import('hls.js');
    if (Hls.isSupported()) return startHls(Hls, context);
  }
  if (kind === 'mpegts') {
    const { default: mpegts } = await import('mpegts.js');
    if (mpegts.isSupported()) return startTransport(mpegts, context);
  }
  // Without Media Source Extensions only the element itself is left (Safari plays HLS natively).
  return startFile(context);
}
