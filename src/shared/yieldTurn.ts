// A real zero-delay turn of the event loop for long scans. Browsers clamp nested
// `setTimeout(0)` to 4 ms, which costs almost a second over a 100,000-line playlist, so
// the turn is taken through the fastest facility the environment has.

interface TurnGlobals {
  setImmediate?: (callback: () => void) => unknown;
  scheduler?: { yield?: () => Promise<void> };
  MessageChannel?: typeof MessageChannel;
}

function chooseTurn(): () => Promise<void> {
  const scope = globalThis as TurnGlobals;
  const immediate = scope.setImmediate;
  if (typeof immediate === 'function') {
    return () => new Promise<void>((resolve) => void immediate(resolve));
  }
  const scheduler = scope.scheduler;
  if (scheduler && typeof scheduler.yield === 'function') {
    return () => scheduler.yield!.call(scheduler);
  }
  if (typeof scope.MessageChannel === 'function') {
    // One channel for the whole app: each message wakes the oldest waiting scan.
    const channel = new scope.MessageChannel();
    const waiting: Array<() => void> = [];
    channel.port1.onmessage = () => waiting.shift()?.();
    return () =>
      new Promise<void>((resolve) => {
        waiting.push(resolve);
        channel.port2.postMessage(undefined);
      });
  }
  return () => Promise.resolve();
}

/** Gives the event loop one turn (input, timers, other completions), then resumes. */
export const yieldTurn: () => Promise<void> = chooseTurn();
