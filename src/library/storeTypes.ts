// The store core that the catalogue operations run on. The core (state, start-up load,
// the serialised commit) lives with the app root; the operations only see this surface.
import type { HomeCounts } from './rules/catalogueView';
import type { Channel, Library, MediaCategory, Source, StoredMediaKind } from './types';

/** What the start-up load knows from the head of the newest snapshot, before the catalogue. */
export interface EarlyLibrary {
  /** The stored library with an empty `channels`: for Home to read, never to save or change. */
  readonly library: Library;
  /** Home's counts over the stored channels. */
  readonly counts: HomeCounts;
}

export interface StoreState {
  readonly library: Library;
  readonly ready: boolean;
  /**
   * Before `ready` only, once the newest snapshot's head is read: enough for Home to draw.
   * Everything that reads or changes the catalogue waits for `ready`.
   */
  readonly early?: EarlyLibrary;
  readonly message: string;
  readonly busy: readonly string[];
}

export type LibraryUpdate = (library: Library) => Library;

export interface StoreCore {
  getState(): StoreState;
  /** Queued after every earlier commit; applies to the latest committed library, saves, then publishes. */
  commit(update: LibraryUpdate): Promise<boolean>;
  setMessage(text: string): void;
  setBusy(update: (busy: readonly string[]) => readonly string[]): void;
  /** Called after every change of the state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/** The catalogue operations of the store; each changes the library only through `commit`. */
export interface StoreOperations {
  refresh(source: Source): Promise<boolean>;
  refreshMedia(source: Source, kind: StoredMediaKind, categoryId?: string): Promise<boolean>;
  loadMediaCategories(
    source: Source,
    kind: StoredMediaKind,
  ): Promise<readonly MediaCategory[] | undefined>;
  cancelMedia(sourceId: string, kind: StoredMediaKind): void;
  seriesEpisodes(source: Source, seriesId: string): Promise<readonly Channel[]>;
  toggleSource(sourceId: string): void;
  removeSource(sourceId: string): void;
  favorite(channel: Channel): void;
  watched(channel: Channel, position?: number): Promise<boolean>;
  updatePosition(channel: Channel, position: number): Promise<boolean>;
  raiseCategory(value: string, toTop?: boolean): void;
  /** Stops every running download (application teardown). */
  dispose(): void;
}

/** The state plus every operation, as one value (a snapshot: it does not follow later changes). */
export type LibraryStore = StoreState & Pick<StoreCore, 'commit' | 'setMessage'> & StoreOperations;

/** The store's setters: the commit, the message line and every operation, without the state. */
export type StoreActions = Pick<StoreCore, 'commit' | 'setMessage'> &
  Omit<StoreOperations, 'dispose'>;

/**
 * What the router receives: the setters, and the state to read or subscribe to, so each
 * element can follow only the slice it draws.
 */
export type LibraryStoreSource = Pick<StoreCore, 'getState' | 'subscribe'> & StoreActions;

/** What every catalogue reader returns. */
export interface CatalogueResult {
  readonly channels: readonly Channel[];
  readonly epgUrl?: string;
  readonly skipped: number;
}
