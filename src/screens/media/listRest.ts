// Whether the library's list is at rest: it has not moved for a moment. Under a held key a
// row is on screen for one repeat of the key; asking for, receiving and decoding its posters,
// and drawing the rows beyond the screen, took a television's processor longer than the
// moves did. Both wait for the rest. Kept out of the cards' props, the list coming to rest
// redraws only the posters waiting and the list itself.
import { systemTimers, type Clock, type OneShotTimers } from '../../platform';

export interface ListRest {
  resting(): boolean;
  subscribe(listener: () => void): () => void;
  /** The list moved: it rests again once it has not moved for `REST_MS`. */
  moved(): void;
  /** Forgets the pending rest (the list went away). */
  stop(): void;
}

/** A list that has not moved for this long is at rest. */
export const REST_MS = 200;

// One timer for a run of moves: a held key moves the list at every repeat, and clearing and
// setting a timer each time was work of its own in every press.
export function createListRest(timers: OneShotTimers & Clock = systemTimers): ListRest {
  let resting = true;
  let timer: unknown;
  let lastMove = 0;
  const listeners = new Set<() => void>();
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const rest = () => {
    const still = timers.now() - lastMove;
    if (still < REST_MS) {
      timer = timers.setTimeout(rest, REST_MS - still);
      return;
    }
    timer = undefined;
    resting = true;
    notify();
  };
  return {
    resting: () => resting,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    moved() {
      lastMove = timers.now();
      timer ??= timers.setTimeout(rest, REST_MS);
      if (!resting) return;
      resting = false;
      notify();
    },
    stop() {
      if (timer !== undefined) timers.clearTimeout(timer);
      timer = undefined;
    },
  };
}
