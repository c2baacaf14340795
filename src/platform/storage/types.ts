// The device's own storage module: the snapshot slots. A browser page, a host-served page
// and a native shell each supply one.

export type SlotNumber = 0 | 1 | 2 | 3;

/**
 * Hears the beginning of a slot's text while the rest is still on its way, longer each
 * time, until it answers other than false: true to go on reading, or a promise to read
 * no further until it settles. A storage that has the whole text at once may never call it.
 */
export type SnapshotHeadListener = (head: string) => boolean | Promise<unknown>;

export interface VelmorStorage {
  /**
   * The exact text last written to the slot. A slot never written gives the empty text, so
   * a first start is not taken for damage; an unreadable one rejects or gives a non-snapshot.
   * The text's beginning can be told to `onHead` before the whole of it has been read.
   */
  readSnapshot(slot: SlotNumber, onHead?: SnapshotHeadListener): Promise<string>;
  /**
   * Resolves only once the whole text is durably stored; a cut write may damage only this slot.
   * Rejects with SnapshotConflictError when the slot already holds a snapshot at least as new.
   */
  writeSnapshot(slot: SlotNumber, text: string): Promise<void>;
  /**
   * Copies the slot's stored text beside the slots under a dated name, before the app
   * writes over a library it could not read; resolves with the copy's name (the same
   * name again when those exact contents were kept already).
   */
  keepUnreadableSnapshot(slot: SlotNumber): Promise<string>;
}
