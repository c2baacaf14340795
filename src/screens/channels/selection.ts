// The television browser's focused channel lives outside React state: a focus move must
// redraw the two rows whose highlight changes and the preview, not the whole list, and
// the router must not hear of it (its `selected` changes only when a channel plays).
import type { Channel } from '../../library';

export interface TVSelection {
  getSnapshot(): Channel | undefined;
  select(channel: Channel | undefined): void;
  subscribe(listener: () => void): () => void;
}

export function createTVSelection(initial?: Channel): TVSelection {
  let held = initial;
  const listeners: (() => void)[] = [];
  return {
    getSnapshot: () => held,
    select(channel) {
      if (channel === held) return;
      held = channel;
      // A copy: a listener that unsubscribes while being called must not skip the next one.
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      const entry = () => listener();
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
  };
}

/** What decides whether the router's choice or the focused channel wins after a change. */
export interface ListContext {
  readonly category: string;
  readonly query: string;
  readonly sourceFilter: string;
  readonly categoryOpen: boolean;
  readonly collection?: string;
}

export interface ResyncSeen {
  readonly context: ListContext;
  readonly selected?: string;
}

function sameContext(a: ListContext, b: ListContext): boolean {
  return (
    a.category === b.category &&
    a.query === b.query &&
    a.sourceFilter === b.sourceFilter &&
    a.categoryOpen === b.categoryOpen &&
    a.collection === b.collection
  );
}

function channelWithId(channels: readonly Channel[], id: string | undefined): Channel | undefined {
  if (id !== undefined) {
    for (const channel of channels) if (channel.id === id) return channel;
  }
  return channels[0];
}

/**
 * The channel to hold after `channels`, `selected` or the list context changed. A new
 * context or a new router choice resets to the router's channel; a refresh of the same
 * list keeps the focused channel, taking its new record.
 */
export function resyncedChannel(
  channels: readonly Channel[],
  seen: ResyncSeen | undefined,
  now: ResyncSeen,
  held: Channel | undefined,
): Channel | undefined {
  const reset = !seen || seen.selected !== now.selected || !sameContext(seen.context, now.context);
  return channelWithId(channels, reset ? now.selected : held?.id);
}

/** The channel the browser opens on: the router's choice, else the first. */
export function initialChannel(
  channels: readonly Channel[],
  selected: string | undefined,
): Channel | undefined {
  return channelWithId(channels, selected);
}
