// The browser's session history as the app's back stack. Each entry the app pushes carries
// its depth; the entries are kept equal to the app's steps, so the browser's back means
// "one step back" and, with no step left, leaves the app.
import type { BackHistory } from './types';

interface EntryState {
  readonly nuvoria: number;
  readonly step: string;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<EntryState> | null)?.nuvoria;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

export function createBrowserBackHistory(target: Window): BackHistory {
  const history = target.history;
  const listeners = new Set<(steps: readonly string[]) => void>();
  // What the entries above the app's first one stand for, as far as this page knows.
  let entries: string[] = [];
  let wanted: readonly string[] = [];
  // Traversals this page started itself: their popstate is no user's back.
  let travelling = 0;

  function apply(): void {
    if (travelling > 0) return;
    let same = 0;
    while (same < entries.length && same < wanted.length && entries[same] === wanted[same])
      same += 1;
    if (entries.length > same) {
      // Entries of steps gone (a screen left by the app's own back key, a dialog closed by
      // a tap): walked back over, so the browser's back never lands on one.
      travelling += 1;
      const back = entries.length - same;
      entries = entries.slice(0, same);
      history.go(-back);
      return;
    }
    for (const step of wanted.slice(same)) {
      entries.push(step);
      history.pushState({ nuvoria: entries.length, step } satisfies EntryState, '');
    }
  }

  target.addEventListener('popstate', (event) => {
    const depth = depthOf(event.state);
    if (travelling > 0) {
      travelling -= 1;
      apply();
      return;
    }
    if (depth < entries.length) {
      const gone = entries.slice(depth).reverse();
      entries = entries.slice(0, depth);
      // The app syncs once it has taken the steps back; a sync now would push them again.
      for (const listener of [...listeners]) listener(gone);
      return;
    }
    // Forward into entries of steps undone: their state cannot be made again, so the
    // history goes back to where the app is.
    if (depth > entries.length) {
      travelling += 1;
      history.go(entries.length - depth);
    }
  });

  // A reload starts the app afresh at its first screen: entries left above the first one
  // would stand for steps that no longer exist.
  const reloadedAt = depthOf(history.state);
  if (reloadedAt > 0) {
    travelling += 1;
    history.go(-reloadedAt);
  } else {
    history.replaceState({ nuvoria: 0, step: '' } satisfies EntryState, '');
  }

  return {
    sync(steps) {
      wanted = [...steps];
      apply();
    },
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let shared: BackHistory | null = null;

/** The page's history, taken over on first use. */
export function webBackHistory(): BackHistory {
  shared ??= createBrowserBackHistory(window);
  return shared;
}
