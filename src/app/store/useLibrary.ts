// The store for the life of the root element: created once, read through
// useSyncExternalStore so every screen redraws from the same published state.
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { StoreState } from '../../library';
import { createLibraryStore, type LibraryRepository, type LibraryStoreCore } from './libraryStore';

/** What a store extension (the catalogue operations) adds; its `dispose` runs at teardown. */
export type StoreExtension = object & { dispose?(): void };

export type LibraryHandle<X extends StoreExtension> = StoreState &
  Pick<LibraryStoreCore, 'commit' | 'setMessage' | 'onPreferences'> &
  Omit<X, 'dispose'> & {
    readonly core: LibraryStoreCore;
    readonly extension: X;
    /** Stops the extension's work and the core; the root calls it when it goes away. */
    dispose(): void;
  };

const noExtension = (): StoreExtension => ({});

/** The extension's methods, own or inherited, bound so they survive being spread. */
function methodsOf(extension: object): Record<string, unknown> {
  const methods: Record<string, unknown> = {};
  for (
    let proto: object | null = extension;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Object.getOwnPropertyNames(proto)) {
      if (key === 'constructor' || key === 'dispose' || key in methods) continue;
      const value: unknown = (extension as Record<string, unknown>)[key];
      methods[key] = typeof value === 'function' ? value.bind(extension) : value;
    }
  }
  return methods;
}

export function useLibrary<X extends StoreExtension = StoreExtension>(
  repository: LibraryRepository,
  extend: (core: LibraryStoreCore) => X = noExtension as () => X,
): LibraryHandle<X> {
  const [{ core, extension, methods, dispose }] = useState(() => {
    const created = createLibraryStore(repository);
    const extended = extend(created);
    const stop = () => {
      created.dispose();
      extended.dispose?.();
    };
    return { core: created, extension: extended, methods: methodsOf(extended), dispose: stop };
  });
  // Teardown waits one turn: a development re-mount of the same root must not find its store disposed.
  const teardown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(teardown.current);
    return () => {
      teardown.current = setTimeout(dispose, 0);
    };
  }, [dispose]);
  const state = useSyncExternalStore(core.subscribe, core.getState, core.getState);
  return useMemo(
    () =>
      ({
        ...methods,
        ...state,
        commit: core.commit,
        setMessage: core.setMessage,
        onPreferences: core.onPreferences,
        core,
        extension,
        dispose,
      }) as LibraryHandle<X>,
    [state, core, extension, methods, dispose],
  );
}
