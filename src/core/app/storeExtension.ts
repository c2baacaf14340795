// What the app adds to the store core to make the whole library store: the catalogue
// operations, created once with the core and stopped at teardown.
import type { Platform } from '../../platform';
import type { LibraryStoreCore } from '../store/libraryStore';

export function extendStore(_core: LibraryStoreCore, _platform: Platform) {
  return {};
}
