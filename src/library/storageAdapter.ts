// Paths of the four snapshot slots, kept so the snapshot format reads like files on disk.
import {
  slotFileName,
  slotOfFileName,
  type SlotNumber,
  type SnapshotHeadListener,
  type VelmorStorage,
} from '../platform/pure';
import { SnapshotError, UNKNOWN_SNAPSHOT } from './snapshotErrors';

export interface SnapshotStorage {
  read(path: string, onHead?: SnapshotHeadListener): Promise<string>;
  write(path: string, text: string): Promise<void>;
  /** Keeps a copy of an unreadable snapshot beside the slots; resolves with its name. */
  keep(path: string): Promise<string>;
}

export function snapshotPath(slot: SlotNumber): string {
  return `/data/${slotFileName(slot)}`;
}

export function slotOfPath(path: string): SlotNumber {
  const slot = slotOfFileName(path);
  if (slot === undefined) throw new SnapshotError(UNKNOWN_SNAPSHOT);
  return slot as SlotNumber;
}

export function storageAdapter(storage: VelmorStorage): SnapshotStorage {
  return {
    read: async (path, onHead) => storage.readSnapshot(slotOfPath(path), onHead),
    write: async (path, text) => storage.writeSnapshot(slotOfPath(path), text),
    keep: async (path) => storage.keepUnreadableSnapshot(slotOfPath(path)),
  };
}
