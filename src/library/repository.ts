// The library on the device: slots 0 and 1 take turns holding whole-library snapshots,
// slots 2 and 3 take turns holding the history on top of the newest one. Each write goes
// to the slot that does not hold the newest snapshot of its kind, so a write cut short
// can only damage the older copy. History changes (a position every few seconds) write
// only the history, never the catalogue of tens of thousands of channels.
//
// A library snapshot carries what Home shows ahead of the library (./snapshotText). Home
// draws from that head of the newest slot while the rest is still coming; the whole
// snapshots then decide, by the same rules as without it.
import { isObject } from '../shared';
import type { SnapshotHeadListener, SlotNumber } from '../platform/pure';
import { migrateValue } from './migrate';
import { emptyLibrary } from './records';
import { HISTORY_LIMIT } from './rules/history';
import { INVALID_SNAPSHOT, SLICED_PARSE_CHARS, SnapshotError } from './snapshotErrors';
import { snapshotPath, type SnapshotStorage } from './storageAdapter';
import type { EarlyLibrary } from './storeTypes';
import type { HistoryEntry, Library } from './types';

export { SNAPSHOT_BYTES } from './snapshotErrors';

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

function isCount(value: unknown, most = Number.MAX_SAFE_INTEGER): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0 && (value as number) <= most;
}

/** What the head of a library slot says; `generation` 0 when it is not one this app writes. */
interface Head {
  readonly generation: number;
  readonly home?: unknown;
}

const HEAD = /^\{"generation":(\d{1,16})[,}]("home":)?/;
const HOME_KEY = '"home":'.length;

/** Where the JSON object starting at `start` ends; -1 when the text stops first. */
function objectEnd(text: string, start: number): number {
  let depth = 0;
  let quoted = false;
  for (let at = start; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (quoted) {
      if (code === 92) at += 1;
      else if (code === 34) quoted = false;
    } else if (code === 34) quoted = true;
    else if (code === 123 || code === 91) depth += 1;
    else if ((code === 125 || code === 93) && --depth === 0) return at + 1;
  }
  return -1;
}

/** The head of a library snapshot's beginning; undefined while more of it is needed. */
function snapshotHead(text: string, whole: boolean): Head | undefined {
  const match = HEAD.exec(text);
  if (!match) return whole || text.length > 40 ? { generation: 0 } : undefined;
  const generation = Number(match[1]);
  const head = { generation: isGeneration(generation) ? generation : 0 };
  if (!match[2]) return whole || text.length >= match[0].length + HOME_KEY ? head : undefined;
  const start = match[0].length;
  const end = start >= text.length ? -1 : text[start] === '{' ? objectEnd(text, start) : 0;
  if (end < 0) return whole ? head : undefined;
  try {
    return { ...head, home: JSON.parse(text.slice(start, end)) };
  } catch {
    return head;
  }
}

/** The history snapshot that applies to a library of this generation, if any. */
function newestHistory(
  generation: number,
  texts: readonly (string | undefined)[],
): Record<string, unknown> | undefined {
  let newest: Record<string, unknown> | undefined;
  // Slot 3 comes after slot 2 and must be newer still, so the newer of two valid ones wins.
  for (const text of texts) {
    if (!text) continue;
    try {
      const snapshot: unknown = JSON.parse(text);
      if (
        isObject(snapshot) &&
        snapshot.kind === 'history' &&
        snapshot.baseGeneration === generation &&
        Number.isSafeInteger(snapshot.generation) &&
        (snapshot.generation as number) > ((newest?.generation as number | undefined) ?? 0) &&
        isHistory(snapshot.history)
      )
        newest = snapshot;
    } catch {
      // A damaged history snapshot leaves the history of the library snapshot.
    }
  }
  return newest;
}

/**
 * What Home shows, from a head's summary checked as a stored library is; undefined when
 * anything in it is amiss (the whole load then decides alone).
 */
function earlyLibrary(
  home: unknown,
  history: Record<string, unknown> | undefined,
): EarlyLibrary | undefined {
  if (!isObject(home) || !isObject(home.library) || !isObject(home.counts)) return undefined;
  let library: Library;
  try {
    library = migrateValue({ ...home.library, channels: [] });
  } catch {
    return undefined;
  }
  const stored = home.counts;
  let count = stored.history;
  if (history) {
    library = { ...library, history: history.history as HistoryEntry[] };
    count = isObject(history.home) ? history.home.history : undefined;
  }
  if (
    !isCount(stored.channels) ||
    !isCount(stored.favorites, library.favorites.length) ||
    !isCount(count, library.history.length)
  )
    return undefined;
  const counts = {
    sources: library.sources.length,
    channels: stored.channels,
    favorites: stored.favorites,
    history: count,
  };
  return { library, counts };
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

  /**
   * `onEarly` hears what Home shows as soon as the head of the newest library snapshot
   * is read; the whole snapshots are parsed only once the promise it returns settles.
   */
  async load(onEarly?: (early: EarlyLibrary) => Promise<void> | void): Promise<LoadResult> {
    // Every slot is read once, the two libraries at once, each history only when needed.
    // Once its head is known, the rest of a library slot is read only after Home is drawn.
    let readOn: () => void = () => {};
    const whole = new Promise<void>((resolve) => (readOn = resolve));
    const heads: Promise<Head | null>[] = [];
    const texts = ([0, 1] as const).map((slot) => {
      let told: (head: Head | null) => void = () => {};
      heads.push(new Promise((resolve) => (told = resolve)));
      const text = this.readSlot(
        slot,
        onEarly &&
          ((prefix) => {
            const head = snapshotHead(prefix, false);
            if (!head) return false;
            told(head);
            return whole;
          }),
      );
      // A slot never written or unreadable cannot be the newest; its failure counts later.
      void text.then((whole) => told(whole ? (snapshotHead(whole, true) ?? null) : null));
      return text;
    });
    let historyTexts: Promise<(string | undefined)[]> | undefined;
    const histories = () => (historyTexts ??= Promise.all([this.readSlot(2), this.readSlot(3)]));

    if (onEarly) {
      try {
        const [first, second] = await Promise.all(heads);
        // Between equal generations slot 0 wins, as in the whole load below.
        const newest = !second || (first && first.generation >= second.generation) ? first : second;
        // A head that names no generation could be any slot's newest: only the whole load can tell.
        if (newest?.home !== undefined && first?.generation !== 0 && second?.generation !== 0) {
          const history = newestHistory(newest.generation, await histories());
          const early = earlyLibrary(newest.home, history);
          if (early) await onEarly(early);
        }
      } finally {
        readOn();
      }
    }

    const failed: SlotNumber[] = [];
    let best: { generation: number; library: Library } | undefined;
    // The highest generation written in a slot whose library could not be used.
    let unusable = 0;
    for (const slot of [0, 1] as const) {
      const text = await texts[slot];
      // A slot never written is not damage: after the very first save the other slot is empty.
      if (text === '') continue;
      if (text === undefined) {
        failed.push(slot);
        continue;
      }
      try {
        // A large snapshot is read in the page's turns, by code that comes only then (it
        // comes after Home); a small one at once, as always.
        const snapshot: unknown =
          text.length < SLICED_PARSE_CHARS
            ? JSON.parse(text)
            : await (await import('./snapshotParse')).parseSnapshot(text);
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
      const history = newestHistory(this.generation, await histories());
      if (history) {
        this.historyGeneration = history.generation as number;
        library = { ...library, history: history.history as HistoryEntry[] };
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
  private async readSlot(
    slot: SlotNumber,
    onHead?: SnapshotHeadListener,
  ): Promise<string | undefined> {
    try {
      const text: unknown = await this.storage.read(snapshotPath(slot), onHead);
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
    const { snapshotText } = await import('./snapshotText');
    const text = snapshotText(library, next, historyOnly ? this.generation : undefined);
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
