// The guide service for the life of the root: started once the library is read, told of
// every library change, stopped with the root. It does nothing before the whole library is
// in, so its code is fetched then, not with the script parsed before Home; until it has
// come the screens read no guide, as before the service has read its stored guides.
import { useEffect, useState } from 'react';
import type { GuideState, LibraryStoreSource } from '../../library';
import type { Platform } from '../../platform';
import type { GuideSource } from '../../ui';
import { afterFirstScreen } from '../root/afterFirstScreen';
import type { GuideService } from './guideService';

const EMPTY: GuideState = { guides: new Map(), status: new Map() };

function deferredGuideService(create: () => Promise<GuideService>): GuideService {
  let real: GuideService | undefined;
  let disposed = false;
  const listeners = new Set<() => void>();
  const tell = () => {
    for (const listener of [...listeners]) listener();
  };
  let loading: Promise<GuideService> | undefined;
  const load = () =>
    (loading ??= create().then(
      (service) => {
        real = service;
        service.subscribe(tell);
        if (disposed) service.dispose();
        else tell();
        return service;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    getState: () => real?.getState() ?? EMPTY,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start: async () => (await load()).start(),
    refresh: async (sourceId) => (await load()).refresh(sourceId),
    libraryChanged: (library) => void load().then((service) => service.libraryChanged(library)),
    dispose() {
      disposed = true;
      real?.dispose();
    },
  };
}

export function useGuideService(
  platform: Platform,
  store: LibraryStoreSource,
): GuideService & GuideSource {
  const [service] = useState(() => {
    const created = deferredGuideService(async () =>
      (await import('./guideService')).createGuideService({
        http: platform.http,
        storage: platform.guides,
        timers: platform.timers,
        library: () => store.getState().library,
      }),
    );
    return Object.assign(created, { timers: platform.timers });
  });
  useEffect(() => {
    let started = false;
    let library = store.getState().library;
    const follow = () => {
      const state = store.getState();
      if (!state.ready) return;
      if (!started) {
        started = true;
        library = state.library;
        void afterFirstScreen()
          .then(() => service.start())
          .catch(() => {});
        return;
      }
      if (state.library === library) return;
      library = state.library;
      service.libraryChanged(library);
    };
    const stop = store.subscribe(follow);
    follow();
    return () => {
      stop();
      service.dispose();
    };
  }, [service, store]);
  return service;
}
