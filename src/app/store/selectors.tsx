// Elements read the store through these hooks and redraw only when the slice they select
// changes: a resume position saved every 10 s must not redraw a list of 50,000 channels.
import {
  createContext,
  useCallback,
  useContext,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { LibraryStoreSource, StoreActions, StoreState } from '../../library';

const StoreContext = createContext<LibraryStoreSource | null>(null);

export function StoreProvider({
  store,
  children,
}: {
  readonly store: LibraryStoreSource;
  readonly children?: ReactNode;
}) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

function useStoreSource(): LibraryStoreSource {
  const store = useContext(StoreContext);
  if (!store) throw new Error('StoreProvider manquant.');
  return store;
}

/** Equal when both are the same value, or plain objects or arrays whose entries are. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) =>
    Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The slice of the state `select` picks. The snapshot is kept while `equal` holds, so an
 * element whose slice did not change is not drawn again.
 */
export function useStoreSelector<T>(
  select: (state: StoreState) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const store = useStoreSource();
  const memo = useRef<{ state: StoreState; select: unknown; value: T } | null>(null);
  // The selector of the latest render is the one to apply; it may close over props.
  const latest = useRef({ select, equal });
  latest.current = { select, equal };
  const snapshot = () => {
    const state = store.getState();
    const { select: current, equal: same } = latest.current;
    const previous = memo.current;
    if (previous && previous.state === state && previous.select === current) return previous.value;
    const value = current(state);
    const kept = previous && same(previous.value, value) ? previous.value : value;
    memo.current = { state, select: current, value: kept };
    return kept;
  };
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** The setters: stable for the life of the store, so holding them redraws nothing. */
export function useStoreActions(): StoreActions {
  return useStoreSource();
}

/** The latest state, read when a callback runs rather than when it was created. */
export function useStoreState(): () => StoreState {
  return useStoreSource().getState;
}

/** The library the screens draw: before `ready`, the early one when it has come (Home reads it). */
export function shownLibrary(state: StoreState): StoreState['library'] {
  return state.ready ? state.library : (state.early?.library ?? state.library);
}

/** Resolves once the whole library is loaded (at once when it already is). */
export function whenReady(
  store: Pick<LibraryStoreSource, 'getState' | 'subscribe'>,
): Promise<void> {
  return new Promise((resolve) => {
    if (store.getState().ready) {
      resolve();
      return;
    }
    const stop = store.subscribe(() => {
      if (!store.getState().ready) return;
      stop();
      resolve();
    });
  });
}

/** A wait for the whole library, for actions that may be pressed while only Home is drawn. */
export function useWhenReady(): () => Promise<void> {
  const store = useStoreSource();
  return useCallback(() => whenReady(store), [store]);
}
