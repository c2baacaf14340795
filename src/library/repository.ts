// The library on the device: slots 0 and 1 take turns holding whole-library snapshots,
// slots 2 and 3 take turns holding the history on top of the newest one. Each write goes
// to the slot that does not hold the newest snapshot of its kind, so a write cut short
// can only damage the older copy. History changes (a position every few seconds) write
// only the history, never the catalogue of tens of thousands of channels.
import { isObject, utf8Size } from '../shared';
import type { SlotNumber } from '../platform/pure';
import { migrateValue } from './migrate';
import { emptyLibrary } from './records';
import { HISTORY_LIMIT } from './rules/history';
import { CatalogueTooLargeError, INVALID_SNAPSHOT, SnapshotError } from './snapshotErrors';
import { snapshotPath, type SnapshotStorage } from './storageAdapter';
import type { HistoryEntry, Library } from './types';

/** The largest snapshot, in UTF-8 bytes, that the storage module is asked to keep. */
export const SNAPSHOT_BYTES = 67108864;

export interface LoadResult {
  readonly library: Library;
  /** True when a damaged library snapshot was skipped and another one was used. */
  readonly recovered: boolean;
  /**
   * Set when a library snapshot could not be read: "kept" once every such snapshot was
   * copied beside the slots, "lost" when a copy failed (the next saves write over it).
   */
  readonly unreadable?: 'kept' | 'lost';
}

type Json = Record<string, unknown>;

function isGeneration(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1;
}

function isHistory(value: unknown): value is HistoryEntry[] {
  if (!Array.isArray(value) || value.length > HISTORY_LIMIT) return false;
  return value.every(
    (entry: unknown) =>
      isObject(entry) &&
      typeof entry.channelId === 'string' &&
      Number.isFinite(entry.watchedAt) &&
      (entry.watchedAt as number) >= 0 &&
      Number.isFinite(entry.position) &&
      (entry.position as number) >= 0,
  );
}

const GENERATION_HEAD = /^\{"generation":(\d{1,16})[,}]/;

/** The generation a library snapshot text declares, read from its head even when damaged; 0 when none. */
function writtenGeneration(text: string): number {
  const match = GENERATION_HEAD.exec(text);
  const generation = match ? Number(match[1]) : 0;
  return isGeneration(generation) ? generation : 0;
}

function presentKeys(library: Library): string[] {
  return Object.keys(library).filter((key) => (library as unknown as Json)[key] !== undefined);
}

export class Repository {
  private generation = 0;
  private historyGeneration = 0;
  private previous: Library | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SnapshotStorage) {}

  async load(): Promise<LoadResult> {
    const failed: SlotNumber[] = [];
    let best: { generation: number; library: Library } | undefined;
    // The highest generation written in a slot whose library could not be used.
    let unusable = 0;
    for (const slot of [0, 1] as const) {
      const text = await this.readSlot(slot);
      // A slot never written is not damage: after the very first save the other slot is empty.
      if (text === '') continue;
      if (text === undefined) {
        failed.push(slot);
        continue;
      }
      try {
        const snapshot: unknown = JSON.parse(text);
        if (!isObject(snapshot) || !isGeneration(snapshot.generation))
          throw new SnapshotError(INVALID_SNAPSHOT);
        if (!('library' in snapshot)) throw new SnapshotError(INVALID_SNAPSHOT);
        const library = migrateValue(snapshot.library);
        if (!best || snapshot.generation > best.generation)
          best = { generation: snapshot.generation, library };
      } catch {
        failed.push(slot);
        unusable = Math.max(unusable, writtenGeneration(text));
      }
    }
    // Before any save can write over them: a newer version's library, or one this run
    // failed to read, is the user's only copy.
    const unreadable = failed.length > 0 ? await this.keepCopies(failed) : undefined;

    this.generation = best?.generation ?? 0;
    this.historyGeneration = 0;
    let library = best?.library ?? emptyLibrary();

    if (this.generation !== 0) {
      for (const slot of [2, 3] as const) {
        const text = await this.readSlot(slot);
        if (!text) continue;
        try {
          const snapshot: unknown = JSON.parse(text);
          if (
            isObject(snapshot) &&
            snapshot.kind === 'history' &&
            snapshot.baseGeneration === this.generation &&
            Number.isSafeInteger(snapshot.generation) &&
            (snapshot.generation as number) > this.historyGeneration &&
            isHistory(snapshot.history)
          ) {
            this.historyGeneration = snapshot.generation as number;
            library = { ...library, history: snapshot.history };
          }
        } catch {
          // A damaged history snapshot leaves the history of the library snapshot.
        }
      }
      this.previous = library;
    }
    if (unusable > this.generation) {
      // Later snapshots must be newer than everything in the slots, or the storage keeps
      // refusing to write over the unreadable one (the host does) or the next load takes
      // it for the newest again. The first save then writes the whole library, since no
      // library snapshot on disk carries the raised generation yet.
      this.generation = unusable;
      this.historyGeneration = 0;
      this.previous = undefined;
    }
    const recovered = failed.length > 0 && best !== undefined;
    return unreadable ? { library, recovered, unreadable } : { library, recovered };
  }

  private async keepCopies(slots: readonly SlotNumber[]): Promise<'kept' | 'lost'> {
    let outcome: 'kept' | 'lost' = 'kept';
    for (const slot of slots) {
      try {
        await this.storage.keep(snapshotPath(slot));
      } catch {
        outcome = 'lost';
      }
    }
    return outcome;
  }

  save(library: Library): Promise<void> {
    const step = this.queue.then(
      () => this.write(library),
      () => this.write(library),
    );
    this.queue = step.catch(() => undefined);
    return step;
  }

  /** The text of a slot, '' when it was never written, undefined when it cannot be read. */
  private async readSlot(slot: SlotNumber): Promise<string | undefined> {
    try {
      const text: unknown = await this.storage.read(snapshotPath(slot));
      return typeof text === 'string' ? text : undefined;
    } catch {
      return undefined;
    }
  }

  private historyOnly(library: Library): boolean {
    const previous = this.previous;
    if (!previous) return false;
    const keys = presentKeys(library);
    const previousKeys = new Set(presentKeys(previous));
    if (keys.length !== previousKeys.size) return false;
    const before = previous as unknown as Json;
    const after = library as unknown as Json;
    return keys.every(
      (key) => previousKeys.has(key) && (key === 'history' || after[key] === before[key]),
    );
  }

  private async write(library: Library): Promise<void> {
    const historyOnly = this.historyOnly(library);
    const next = historyOnly ? this.historyGeneration + 1 : this.generation + 1;
    const text = historyOnly
      ? JSON.stringify({
          kind: 'history',
          baseGeneration: this.generation,
          generation: next,
          history: library.history,
        })
      : JSON.stringify({ generation: next, library });
    if (utf8Size(text, SNAPSHOT_BYTES) > SNAPSHOT_BYTES) throw new CatalogueTooLargeError();
    const slot = (historyOnly ? 2 + (next % 2) : next % 2) as SlotNumber;
    await this.storage.write(snapshotPath(slot), text);
    if (historyOnly) {
      this.historyGeneration = next;
    } else {
      this.generation = next;
      this.historyGeneration = 0;
    }
    this.previous = library;
  }
}
