// What the kill test saves and loads through: the app's own snapshot repository over
// the bridge storage, as a page served by the host uses it.
import { Repository, storageAdapter, type Library } from '../../src/library';
import type { VelmorStorage } from '../../src/platform/pure';

export interface SnapshotSaver {
  load(): Promise<Library>;
  save(library: Library): Promise<void>;
}

export function createSnapshotSaver(storage: VelmorStorage): SnapshotSaver {
  const repository = new Repository(storageAdapter(storage));
  return {
    load: async () => (await repository.load()).library,
    save: (library) => repository.save(library),
  };
}
