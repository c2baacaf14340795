// The store for the life of the root element: created once; elements follow its state
// through the selector hooks, each for the slice it draws.
import { useEffect, useRef, useState } from 'react';
import type { LibraryStoreSource, StoreState } from '../../library';
import { createLibraryStore, type LibraryRepository, type LibraryStoreCore } from './libraryStore';

/** What a store extension (the catalogue operations) adds; its `dispose` runs at teardown. */
export type StoreExtension = object & { dispose?(): void };

/** The store with a snapshot of its state, as one value. */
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

/** The store without its state: what the root hands down, stable for the life of the root. */
export type LibraryStoreHandle<X extends StoreExtension> = LibraryStoreSource &
  Pick<LibraryStoreCore, 'onPreferences'> &
  Omit<X, 'dispose'> & {
    readonly core: LibraryStoreCore;
    readonly extension: X;
    dispose(): void;
  };

/** Creates the store once and stops it with the root; reading it subscribes to nothing. */
export function useLibrary<X extends StoreExtension = StoreExtension>(
  repository: LibraryRepository,
  extend: (core: LibraryStoreCore) => X = noExtension as () => X,
  drawn?: () => Promise<void> | void,
): LibraryStoreHandle<X> {
  const [handle] = useState(() => {
    const core = createLibraryStore(repository, drawn);
    const extension = extend(core);
    const dispose = () => {
      core.dispose();
      extension.dispose?.();
    };
    return {
      ...methodsOf(extension),
      getState: core.getState,
      subscribe: core.subscribe,
      commit: core.commit,
      setMessage: core.setMessage,
      onPreferences: core.onPreferences,
      core,
      extension,
      dispose,
    } as unknown as LibraryStoreHandle<X>;
  });
  // Teardown waits one turn: a development re-mount of the same root must not find its store disposed.
  const teardown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(teardown.current);
    return () => {
      teardown.current = setTimeout(handle.dispose, 0);
    };
  }, [handle]);
  return handle;
}
