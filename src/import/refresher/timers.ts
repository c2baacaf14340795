import { systemTimers, type OneShotTimers } from '../../platform/pure';

/** The one-shot timers the refresher limits imports with; injected so tests run on fake time. */
export type Timers = OneShotTimers;
export { systemTimers };

/** Fires `controller` after `ms`; `fired()` tells whether the limit is what stopped it. */
export function timeLimit(timers: Timers, controller: AbortController, ms: number) {
  let fired = false;
  const handle = timers.setTimeout(() => {
    fired = true;
    controller.abort();
  }, ms);
  return {
    fired: () => fired,
    stop: () => timers.clearTimeout(handle),
  };
}

/** A controller that fires when `parent` fires (at once if it already has); `detach` ends the link. */
export function childController(parent: AbortSignal) {
  const controller = new AbortController();
  const onAbort = () => controller.abort();
  if (parent.aborted) controller.abort();
  else parent.addEventListener('abort', onAbort, { once: true });
  return {
    controller,
    detach: () => parent.removeEventListener('abort', onAbort),
  };
}
