// Feeds the library from the playback clock: the start of playback once (for the history)
// and the position to resume from, at most every 10 s; a live channel always resumes at 0.
import { mediaKind, type Channel } from '../library';

export const PROGRESS_INTERVAL_MS = 10000;

export interface PlaybackProgress {
  position(): number;
  started(): void;
  update(seconds: number): void;
  flush(): void;
  reset(): void;
}

export function playbackProgress(
  channel: Channel,
  onPosition: (channel: Channel, seconds: number) => void,
  onStart?: (channel: Channel) => void,
  now: () => number = Date.now,
): PlaybackProgress {
  const live = mediaKind(channel) === 'live';
  let last = 0;
  let hasPosition = false;
  let hasStarted = false;
  let reported: number | undefined;
  let reportedAt = 0;

  const tracker: PlaybackProgress = {
    position: () => last,
    started() {
      if (hasStarted) return;
      hasStarted = true;
      onStart?.(channel);
    },
    update(seconds) {
      if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return;
      tracker.started();
      last = seconds;
      hasPosition = true;
      if (reported === undefined || now() - reportedAt >= PROGRESS_INTERVAL_MS) tracker.flush();
    },
    flush() {
      if (!hasPosition) return;
      if (live && reported !== undefined) return;
      const value = live ? 0 : last;
      if (value === reported) return;
      reported = value;
      reportedAt = now();
      onPosition(channel, value);
    },
    reset() {
      last = 0;
      hasPosition = false;
      hasStarted = false;
      reported = undefined;
      reportedAt = 0;
    },
  };
  return tracker;
}
