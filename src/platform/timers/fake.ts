// A clock that moves only when a test says so; timers fire in time order as it passes them.
import type { Timers } from './types';

export interface FakeTimers extends Timers {
  /** Moves the clock on by `ms`, firing every timer that falls due on the way. */
  advance(ms: number): void;
  /** How many timers are waiting. */
  pending(): number;
}

interface Pending {
  readonly due: number;
  readonly every?: number;
  readonly callback: () => void;
}

export function createFakeTimers(start = 0): FakeTimers {
  let now = start;
  let next = 0;
  const waiting = new Map<number, Pending>();
  const add = (callback: () => void, ms: number, every?: number) => {
    next += 1;
    waiting.set(next, { due: now + Math.max(0, ms), every, callback });
    return next;
  };
  const clear = (handle: unknown) => void waiting.delete(handle as number);
  return {
    now: () => now,
    setTimeout: (callback, ms) => add(callback, ms),
    clearTimeout: clear,
    setInterval: (callback, ms) => add(callback, ms, Math.max(1, ms)),
    clearInterval: clear,
    advance(ms) {
      const end = now + ms;
      for (;;) {
        let first: [number, Pending] | undefined;
        for (const entry of waiting) {
          if (entry[1].due <= end && (!first || entry[1].due < first[1].due)) first = entry;
        }
        if (!first) break;
        const [handle, timer] = first;
        now = timer.due;
        if (timer.every === undefined) waiting.delete(handle);
        else waiting.set(handle, { ...timer, due: timer.due + timer.every });
        timer.callback();
      }
      now = end;
    },
    pending: () => waiting.size,
  };
}
