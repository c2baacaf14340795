// The selection as the preview panel follows it. A move after a pause reaches it at once;
// the moves of a held key reach it once they pause. Redrawing the panel at each of a held
// key's repeats (its texts, its guide, their layout) cost a television's processor as
// much as the rows did, for a panel nobody reads while the list runs.
import type { Channel } from '../../library';
import type { Clock, OneShotTimers } from '../../platform';
import type { TVSelection } from './selection';

export interface RestedSelection {
  getSnapshot(): Channel | undefined;
  subscribe(listener: () => void): () => void;
  /** Shows the held channel now (a change that no key made: a refresh, a search). */
  catchUp(): void;
}

export interface RestedOptions {
  /** How long the selection must stay put before a change made meanwhile is shown. */
  readonly quietMs: number;
  readonly timers: OneShotTimers & Clock;
  /** Keeps the screen from counting as at rest while a change waits to be shown. */
  readonly hold?: () => () => void;
}

export function createRestedSelection(
  source: TVSelection,
  { quietMs, timers, hold }: RestedOptions,
): RestedSelection {
  let shown = source.getSnapshot();
  let lastChange = -Infinity;
  let timer: unknown;
  let release: (() => void) | undefined;
  let stop: (() => void) | undefined;
  const listeners: (() => void)[] = [];

  const show = () => {
    const next = source.getSnapshot();
    if (next === shown) return;
    shown = next;
    for (const listener of [...listeners]) listener();
  };
  const settle = () => {
    if (timer !== undefined) timers.clearTimeout(timer);
    timer = undefined;
    show();
    release?.();
    release = undefined;
  };
  const changed = () => {
    const now = timers.now();
    const recent = now - lastChange < quietMs;
    lastChange = now;
    if (!recent && timer === undefined) {
      show();
      return;
    }
    if (timer !== undefined) timers.clearTimeout(timer);
    release ??= hold?.();
    timer = timers.setTimeout(settle, quietMs);
  };

  return {
    // Unwatched, it follows the source as it is: nothing waits while nobody shows it.
    getSnapshot: () => (stop === undefined ? (shown = source.getSnapshot()) : shown),
    subscribe(listener) {
      const entry = () => listener();
      listeners.push(entry);
      if (stop === undefined) {
        stop = source.subscribe(changed);
        show();
      }
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
        if (listeners.length > 0 || stop === undefined) return;
        stop();
        stop = undefined;
        settle();
      };
    },
    catchUp: settle,
  };
}
