// A programme from a channel's archive plays as a recording of known length. Providers
// serve an archive as a stream that starts where it is asked to, and many cannot seek
// inside it, so a seek asks for the programme again from the new moment.
import {
  archiveStream,
  replayVerdict,
  type Channel,
  type Preferences,
  type Programme,
} from '../library';

/** Seeks typed in a row are gathered this long before the stream is asked again. */
export const REPLAY_SEEK_SETTLE_MS = 700;
/** A seek never lands closer to the end than this: the stream would end as it starts. */
const END_MARGIN_S = 5;

export interface ReplayStream {
  readonly url: string;
  /** Seconds from the programme's start where the stream's first picture is. */
  readonly offset: number;
}

/** The stream of the programme from `from` seconds after its start, or undefined when there is none. */
export function replayStream(
  channel: Channel,
  programme: Programme,
  from: number,
  now: number,
  streamFormat?: Preferences['streamFormat'],
): ReplayStream | undefined {
  const stream = archiveStream(channel, {
    start: programme.start + Math.round(from * 1000),
    stop: programme.stop,
    now,
    streamFormat,
  });
  if (!stream) return undefined;
  return { url: stream.url, offset: Math.max(0, (stream.start - programme.start) / 1000) };
}

/** Length of the programme in seconds. */
export const programmeLength = (programme: Programme) => (programme.stop - programme.start) / 1000;

/** Where a seek by `delta` from `position` lands inside the programme. */
export function seekTarget(position: number, delta: number, length: number): number {
  return Math.max(0, Math.min(Math.max(0, length - END_MARGIN_S), position + delta));
}

/**
 * What follows a programme at its end: the next programme of the guide when the archive
 * holds it already, else nothing (the channel then plays live).
 */
export function nextReplay(
  channel: Channel,
  programme: Programme,
  list: readonly Programme[] | undefined,
  now: number,
): Programme | undefined {
  const next = list?.find((item) => item.start >= programme.stop);
  if (!next || next.start - programme.stop > 60_000) return undefined;
  return replayVerdict(channel, next, now) === 'replay' ? next : undefined;
}

/** "1:02:03" or "2:03": a position or length as a clock shows it. */
export function clockTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = whole % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}
