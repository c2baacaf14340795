import type { Timers } from '../refresher';

/** Timers that fire only when a test says so, by their delay. */
export function fakeTimers() {
  const pending = new Map<number, { ms: number; callback: () => void }>();
  let next = 0;
  const timers: Timers & { fire(ms: number): number; count(ms: number): number } = {
    setTimeout(callback, ms) {
      const handle = ++next;
      pending.set(handle, { ms, callback });
      return handle;
    },
    clearTimeout(handle) {
      pending.delete(handle as number);
    },
    /** Fires every pending timer of this delay; returns how many fired. */
    fire(ms) {
      let fired = 0;
      for (const [handle, timer] of [...pending]) {
        if (timer.ms !== ms) continue;
        pending.delete(handle);
        timer.callback();
        fired++;
      }
      return fired;
    },
    count: (ms) => [...pending.values()].filter((timer) => timer.ms === ms).length,
  };
  return timers;
}
