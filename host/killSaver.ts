// What the kill test saves and loads through: the app's snapshot rotation over the
// bridge storage (library snapshots alternate between slots 0 and 1).
import { emptyLibrary, type Library } from '../src/library';
import type { VelmorStorage } from '../src/platform';

export interface SnapshotSaver {
  load(): Promise<Library>;
  save(library: Library): Promise<void>;
}

export function createSnapshotSaver(storage: VelmorStorage): SnapshotSaver {
  let generation = 0;
  return {
    async load() {
      let best: { generation: number; library: Library } | undefined;
      for (const slot of [0, 1] as const) {
        try {
          const parsed = JSON.parse(await storage.readSnapshot(slot)) as {
            generation: number;
            library: Library;
          };
          if (Number.isInteger(parsed.generation) && (!best || parsed.generation > best.generation))
            best = parsed;
        } catch {
          // skipped, as the app skips it
        }
      }
      generation = best?.generation ?? 0;
      return best?.library ?? emptyLibrary();
    },
    async save(library) {
      const next = generation + 1;
      await storage.writeSnapshot(
        (next % 2) as 0 | 1,
        JSON.stringify({ generation: next, library }),
      );
      generation = next;
    },
  };
}
