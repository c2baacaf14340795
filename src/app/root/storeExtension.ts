// What the app adds to the store core to make the whole library store: the catalogue
// operations over the one refresher, created once with the core and stopped at teardown.
import { createStoreOperations } from '../../library';
import type { Platform } from '../../platform';
import type { LibraryStoreCore } from '../store/libraryStore';
import { deferredRefresher } from './deferredRefresher';

export function extendStore(core: LibraryStoreCore, platform: Platform) {
  return createStoreOperations(
    core,
    deferredRefresher(async () => {
      const { SourceRefresher } = await import('../../import');
      return new SourceRefresher({ http: platform.http });
    }),
  );
}
