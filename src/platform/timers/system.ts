/*
 * Passes clock and timer calls straight to the platform; handles travel as `unknown` and are cast
 * back only to be cleared.
 */
import type { Timers } from './types';

type Handle = ReturnType<typeof globalThis.setTimeout>;

export const systemTimers = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as Handle),
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as Handle),
} satisfies Timers;
