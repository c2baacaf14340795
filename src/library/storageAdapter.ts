// Paths of the four snapshot slots, kept so the snapshot format reads like files on disk.
import type { SlotNumber, VelmorStorage } from '../platform/pure';
import { SnapshotError, UNKNOWN_SNAPSHOT } from './snapshotErrors';

export interface SnapshotStorage {
  read(path: string): Promise<string>;
  write(path: string, text: string): Promise<void>;
  /** Keeps a copy of an unreadable snapshot beside the slots; resolves with its name. */
  keep(path: string): Promise<string>;
}

const SLOT_PATH = /velmor-([0-3])\.json$/;

export function snapshotPath(slot: SlotNumber): string {
  return `/data/velmor-${slot}.json`;
}

export function slotOfPath(path: string): SlotNumber {
  const digit = SLOT_PATH.exec(path)?.[1];
  if (digit === undefined) throw new SnapshotError(UNKNOWN_SNAPSHOT);
  return Number(digit) as SlotNumber;
}

export function storageAdapter(storage: VelmorStorage): SnapshotStorage {
  return {
    read: async (path) => storage.readSnapshot(slotOfPath(path)),
    write: async (path, text) => storage.writeSnapshot(slotOfPath(path), text),
    keep: async (path) => storage.keepUnreadableSnapshot(slotOfPath(path)),
  };
}
