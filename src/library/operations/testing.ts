// Fakes for the operations' tests: a store core kept in memory and a refresher whose
// downloads the test settles by hand.
import type { CatalogueResult } from '../storeTypes';
import type { StoreCore, StoreState } from '../storeTypes';
import type { Channel, Library, MediaCategory, Source, StoredMediaKind } from '../types';
import type { CatalogueRefresher } from './createStoreOperations';

/**
 * Builds a core whose commits queue behind one another on a single promise chain. The returned
 * helpers are functions because state, saves and failSaves are reassigned, and plain properties
 * would keep their first values.
 */
export function memoryCore(initial: Library) {
  let state: StoreState = { library: initial, ready: true, message: '', busy: [] };
  let tail: Promise<unknown> = Promise.resolve();
  const messages: string[] = [];
  let saves = 0;
  let failSaves = false;
  const core: StoreCore = {
    getState: () => state,
    commit(update) {
      // The update runs when its turn comes, not when commit is called, so it sees the library
      // left by the commits before it. Three commits made in a row each build on the previous
      // result.
      const step = tail.then(() => {
        try {
          const next = update(state.library);
          // Returning the same record means nothing to save: this succeeds without counting a
          // save, even while saves are set to fail.
          if (next === state.library) return true;
          if (failSaves) {
            core.setMessage('Écriture locale impossible. Vérifiez l’espace disponible.');
            return false;
          }
          saves++;
          state = { ...state, library: next };
          return true;
        } catch {
          // A throwing update becomes false, so the chain never rejects and later commits still
          // run.
          return false;
        }
      });
      tail = step;
      return step;
    },
    setMessage(text) {
      messages.push(text);
      state = { ...state, message: text };
    },
    setBusy(update) {
      state = { ...state, busy: update(state.busy) };
    },
    // Listeners are never called; tests read the state through the helpers instead.
    subscribe: () => () => {},
  };
  return {
    core,
    messages,
    saves: () => saves,
    failSaves: (value: boolean) => (failSaves = value),
    library: () => state.library,
    busy: () => state.busy,
  };
}

interface Call<T> {
  readonly args: readonly unknown[];
  readonly status?: (text: string) => void;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise executor runs at once, so the call is already in its list when the promise is
 * returned, and the test can settle it through resolve or reject.
 */
function deferredCall<T>(
  calls: Call<T>[],
  args: readonly unknown[],
  status?: (text: string) => void,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Leaves the status key out when there is no listener, instead of storing undefined.
    calls.push({ args, ...(status ? { status } : {}), resolve, reject });
  });
}

export function manualRefresher() {
  const refreshes: Call<CatalogueResult>[] = [];
  const media: Call<CatalogueResult>[] = [];
  const categories: Call<readonly MediaCategory[]>[] = [];
  const episodes: Call<readonly Channel[]>[] = [];
  const cancelled: Array<[string, StoredMediaKind | undefined]> = [];
  let disposed = false;
  const refresher: CatalogueRefresher = {
    refresh: (source: Source, status) => deferredCall(refreshes, [source], status),
    refreshMedia: (source: Source, kind, status, categoryId) =>
      deferredCall(media, [source, kind, categoryId], status),
    refreshMediaCategories: (source: Source, kind, status) =>
      deferredCall(categories, [source, kind], status),
    seriesEpisodes: (source: Source, seriesId) => deferredCall(episodes, [source, seriesId]),
    // Both kinds of cancel share one list in call order, with an undefined kind marking the cancel
    // of a whole source. Cancelling only records; the pending call stays open until the test
    // settles it.
    cancel: (sourceId) => void cancelled.push([sourceId, undefined]),
    cancelMedia: (sourceId, kind) => void cancelled.push([sourceId, kind]),
    dispose: () => void (disposed = true),
  };
  return { refresher, refreshes, media, categories, episodes, cancelled, disposed: () => disposed };
}

/** Lets every settled promise run its continuations. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
