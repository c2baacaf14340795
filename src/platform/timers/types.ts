// The one clock and timer shape of the app. Rules that depend on time take it injected, so
// tests run on a fake clock instead of waiting; each user picks the members it needs.
export interface Timers {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** What a one-shot time limit needs. */
export type OneShotTimers = Pick<Timers, 'setTimeout' | 'clearTimeout'>;

/** What a clock needs. */
export type Clock = Pick<Timers, 'now'>;
