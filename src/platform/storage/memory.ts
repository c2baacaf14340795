// Storage kept in memory for tests. A test can make the next write fail, or cut it short
// (a prefix of the text lands in the slot, then the write fails), to stand in for a
// full disk or an app killed in the middle of a write.
import type { SlotNumber, VelmorStorage } from './types';
import { keptCopyPrefix } from '../protocol';

export class StorageWriteError extends Error {
  constructor(message = 'Écriture du stockage impossible.') {
    super(message);
    this.name = 'StorageWriteError';
  }
}

export class SnapshotUnreadableError extends Error {
  constructor() {
    super('Lecture du stockage impossible.');
    this.name = 'SnapshotUnreadableError';
  }
}

export interface MemoryStorage extends VelmorStorage {
  /** The slots as last written, cut-short writes included. */
  readonly slots: Map<SlotNumber, string>;
  /** Every completed or attempted write, in order. */
  readonly writes: { slot: SlotNumber; text: string; outcome: 'written' | 'failed' | 'cut' }[];
  /** Copies kept of unreadable slots, by name. */
  readonly kept: Map<string, string>;
  /** Makes every later copy of an unreadable slot fail. */
  failKeeping(): void;
  /** The next write leaves the slot untouched and fails. */
  failNextWrite(error?: Error): void;
  /** The next write stores only the first characters of its text (a count, or one worked out from the text), then fails. */
  cutNextWrite(length: number | ((text: string) => number)): void;
  /** Makes every read of the slot fail, as an unreadable file would. */
  breakSlot(slot: SlotNumber): void;
}

export interface MemoryStorageOptions {
  readonly slots?: Iterable<readonly [SlotNumber, string]>;
}

export function createMemoryStorage(options: MemoryStorageOptions = {}): MemoryStorage {
  const slots = new Map<SlotNumber, string>(options.slots ?? []);
  const broken = new Set<SlotNumber>();
  const writes: MemoryStorage['writes'] = [];
  const kept = new Map<string, string>();
  let keepingFails = false;
  let nextFailure: Error | undefined;
  let nextCut: number | ((text: string) => number) | undefined;

  const storage = {
    slots,
    writes,
    kept,
    failKeeping() {
      keepingFails = true;
    },
    async keepUnreadableSnapshot(slot: SlotNumber) {
      const text = slots.get(slot);
      if (keepingFails || text === undefined)
        throw new StorageWriteError('Copie du stockage impossible.');
      for (const [name, copy] of kept)
        if (copy === text && name.startsWith(keptCopyPrefix(slot))) return name;
      const name = `${keptCopyPrefix(slot)}${kept.size + 1}.json`;
      kept.set(name, text);
      return name;
    },
    failNextWrite(error = new StorageWriteError()) {
      nextFailure = error;
    },
    cutNextWrite(length: number | ((text: string) => number)) {
      nextCut = length;
    },
    breakSlot(slot: SlotNumber) {
      broken.add(slot);
    },
    async readSnapshot(slot: SlotNumber) {
      if (broken.has(slot)) throw new SnapshotUnreadableError();
      return slots.get(slot) ?? '';
    },
    async writeSnapshot(slot: SlotNumber, text: string) {
      await Promise.resolve();
      if (nextFailure) {
        const error = nextFailure;
        nextFailure = undefined;
        writes.push({ slot, text, outcome: 'failed' });
        throw error;
      }
      if (nextCut !== undefined) {
        const length = typeof nextCut === 'function' ? nextCut(text) : nextCut;
        nextCut = undefined;
        slots.set(slot, text.slice(0, length));
        broken.delete(slot);
        writes.push({ slot, text, outcome: 'cut' });
        throw new StorageWriteError();
      }
      slots.set(slot, text);
      broken.delete(slot);
      writes.push({ slot, text, outcome: 'written' });
    },
  } satisfies MemoryStorage;
  return storage;
}
