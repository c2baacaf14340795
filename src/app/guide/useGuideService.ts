// The guide service for the life of the root: started once the library is read, told of
// every library change, stopped with the root.
import { useEffect, useState } from 'react';
import type { Platform } from '../../platform';
import type { LibraryStoreSource } from '../../library';
import type { GuideSource } from '../../ui';
import { createGuideService, type GuideService } from './guideService';

export function useGuideService(
  platform: Platform,
  store: LibraryStoreSource,
): GuideService & GuideSource {
  const [service] = useState(() => {
    const created = createGuideService({
      http: platform.http,
      storage: platform.guides,
      timers: platform.timers,
      library: () => store.getState().library,
    });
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
        void service.start();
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
