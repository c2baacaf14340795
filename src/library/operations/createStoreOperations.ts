// The operations that change the catalogue. Downloads go through the one refresher;
// results enter the library only inside `commit`, so each is saved before it is shown.
import { frenchCounted } from '../../shared';
import { setSourceEnabled } from '../records';
import {
  catalogueCategoryGroups,
  orderedCategoryGroups,
  raisedCategoryOrder,
} from '../rules/categories';
import { mediaKind } from '../rules/channel';
import { recordWatched, updateWatchPosition } from '../rules/history';
import type { CatalogueResult, StoreCore, StoreOperations } from '../storeTypes';
import type { Channel, Library, MediaCategory, Source, StoredMediaKind } from '../types';
import {
  liveImportContext,
  mergeEpisodes,
  mergeLiveImport,
  mergeMediaCategories,
  mergeMediaImport,
  sameSource,
} from './merges';

type StatusCallback = (text: string) => void;

/**
 * What the operations need of the refresher (the real one, or a fake in tests); the
 * refresher sits above the library, so the library names only this shape of it.
 */
export interface CatalogueRefresher {
  /**
   * A rejection's message reaches the screen: `refresh` below shows the text of the thrown
   * `Error`, followed by `KEPT`, so it should read as a full sentence.
   */
  refresh(source: Source, onStatus?: StatusCallback): Promise<CatalogueResult>;
  refreshMedia(
    source: Source,
    kind: StoredMediaKind,
    onStatus?: StatusCallback,
    categoryId?: string,
  ): Promise<CatalogueResult>;
  refreshMediaCategories(
    source: Source,
    kind: StoredMediaKind,
    onStatus?: StatusCallback,
  ): Promise<readonly MediaCategory[]>;
  /**
   * A rejection here goes on to the caller of the store's `seriesEpisodes`, unlike the other
   * downloads, whose failures end as a message.
   */
  seriesEpisodes(source: Source, seriesId: string): Promise<readonly Channel[]>;
  cancel(sourceId: string): void;
  cancelMedia(sourceId: string, kind?: StoredMediaKind): void;
  dispose(): void;
}

export interface StoreOperationsOptions {
  /**
   * Time source in milliseconds, `Date.now` by default. It stamps imports and history entries; a
   * fixed function makes those stamps predictable.
   */
  readonly now?: () => number;
}

/** A store operation that could not complete; the message is shown as it is. */
export class OperationError extends Error {
  override name = 'OperationError';
}

/**
 * Starts with a space because it is appended directly to a finished sentence.
 */
const KEPT = ' Le catalogue précédent est conservé.';

/**
 * Falls back both for thrown values that are not an `Error` and for an `Error` with an empty
 * message, so the user never gets a blank reason.
 */
function failureText(error: unknown, fallback: string): string {
  const text = error instanceof Error ? error.message : '';
  return text !== '' ? text : fallback;
}

/**
 * One entry of `table`. `generation` tells two runs on the same key apart, `sourceId` and `kind`
 * let a cancellation find its entries without parsing keys, and a missing `categoryId` means the
 * whole kind was requested.
 */
interface MediaOperation {
  readonly generation: number;
  readonly sourceId: string;
  readonly kind: StoredMediaKind;
  readonly categoryId?: string;
}

export function createStoreOperations(
  core: StoreCore,
  refresher: CatalogueRefresher,
  options: StoreOperationsOptions = {},
): StoreOperations {
  const now = options.now ?? Date.now;
  // Running media operations by key: `id:kind` for an import, `id:kind:categories` for a category
  // list, `id:series:episodes` for episodes. The same strings go into the busy list, so an entry
  // and its spinner must be removed together.
  const table = new Map<string, MediaOperation>();
  let generation = 0;
  // Latest live import run per source id. It is kept apart from `table` because live imports
  // follow their own replacement rule, and `cancelMedia` must not touch them.
  const liveRuns = new Map<string, number>();
  let liveGeneration = 0;

  const latest = (): Library => core.getState().library;
  // Returning the same array when the key is present keeps one copy per key, which matters when a
  // newer run takes over a key still marked busy.
  const addBusy = (key: string, unlessPresent: boolean) =>
    core.setBusy((busy) => (unlessPresent && busy.includes(key) ? busy : [...busy, key]));
  const removeBusy = (key: string) =>
    core.setBusy((busy) => (busy.includes(key) ? busy.filter((item) => item !== key) : busy));

  /** Starts a media operation on `key`; any older one on it loses the key at once. */
  function begin(key: string, sourceId: string, kind: StoredMediaKind, categoryId?: string) {
    const own: MediaOperation = {
      generation: ++generation,
      sourceId,
      kind,
      ...(categoryId !== undefined ? { categoryId } : {}),
    };
    // Overwriting the entry is what dispossesses the older run. If run 3 holds `a:vod` and run 4
    // begins on it, the table holds 4, so `owning()` turns false for run 3, and its status texts,
    // commit and `finish` then do nothing.
    table.set(key, own);
    addBusy(key, true);
    const owning = () => table.get(key)?.generation === own.generation;
    return {
      owning,
      status: (text: string) => {
        if (owning()) core.setMessage(text);
      },
      /**
       * Commits `merge` unless the key was lost or the playlist is gone or has another
       * address by then; true only when the change was applied and saved.
       */
      commit: async (source: Source, merge: (library: Library, stored: Source) => Library) => {
        // Tells a merge that ran from an updater that handed the library back untouched, which the
        // result of `core.commit` alone is not relied on to show.
        let applied = false;
        const saved = await core.commit((library) => {
          // Ownership and address are checked inside the updater, against the library being
          // updated, because either may have changed since the download ended.
          const stored = owning() ? sameSource(library, source) : undefined;
          if (!stored) return library;
          applied = true;
          return merge(library, stored);
        });
        return saved && applied;
      },
      finish: () => {
        // A run that lost its key must leave the entry and the spinner to the newer owner, or to
        // the cancellation that already cleared them.
        if (!owning()) return;
        table.delete(key);
        removeBusy(key);
      },
    };
  }

  async function refresh(source: Source): Promise<boolean> {
    // Must be taken before the download: the merge compares these enabled ids with the later ones,
    // and a first import makes its playlist active only if the user did not switch playlists
    // meanwhile.
    const context = liveImportContext(latest(), source.id);
    // A newer import of the same playlist replaces this one; the replaced one ends first
    // and must not take the spinner away from the run still going.
    const run = ++liveGeneration;
    liveRuns.set(source.id, run);
    addBusy(source.id, true);
    core.setMessage('Connexion au fournisseur. Téléchargement des chaînes…');
    try {
      const result = await refresher.refresh(source, (text) => core.setMessage(text));
      const saved = await core.commit((library) =>
        mergeLiveImport(library, source, result, context, now()),
      );
      if (saved)
        core.setMessage(
          `${frenchCounted(result.channels.length, 'chaîne importée', 'chaînes importées')}. ` +
            `${frenchCounted(result.skipped, 'entrée ignorée', 'entrées ignorées')}.`,
        );
      return saved;
    } catch (error) {
      core.setMessage(failureText(error, 'Erreur réseau.') + KEPT);
      return false;
    } finally {
      if (liveRuns.get(source.id) === run) {
        liveRuns.delete(source.id);
        removeBusy(source.id);
      }
    }
  }

  async function refreshMedia(
    source: Source,
    kind: StoredMediaKind,
    categoryId?: string,
  ): Promise<boolean> {
    const key = `${source.id}:${kind}`;
    const running = table.get(key);
    // Asking again for the same scope is ignored, and two whole-kind requests match because both
    // ids are undefined. A different category goes on and takes the key from the running import.
    if (running && running.categoryId === categoryId) return false;
    const operation = begin(key, source.id, kind, categoryId);
    try {
      const result = await refresher.refreshMedia(source, kind, operation.status, categoryId);
      if (!operation.owning()) return false;
      core.setMessage('Enregistrement du catalogue…');
      const saved = await operation.commit(source, (library, stored) =>
        mergeMediaImport(library, stored, kind, result, categoryId, now()),
      );
      // Ownership is tested again because a newer import may start during the save. Its messages
      // must not be overwritten, so the older run returns false even though its data may have been
      // stored.
      if (!saved || !operation.owning()) return false;
      const count = result.channels.length;
      // "séries" is feminine: its past participle agrees.
      const counted =
        kind === 'vod'
          ? frenchCounted(count, 'film importé', 'films importés')
          : frenchCounted(count, 'série importée', 'séries importées');
      const scope = categoryId !== undefined ? ' dans cette catégorie' : '';
      core.setMessage(`${counted}${scope}.`);
      return true;
    } catch (error) {
      if (operation.owning()) core.setMessage(failureText(error, 'Import impossible.') + KEPT);
      return false;
    } finally {
      operation.finish();
    }
  }

  async function loadMediaCategories(
    source: Source,
    kind: StoredMediaKind,
  ): Promise<readonly MediaCategory[] | undefined> {
    const key = `${source.id}:${kind}:categories`;
    // A second request does not join the first; it gets `undefined` at once, which callers must
    // tell apart from an empty list.
    if (table.has(key)) return undefined;
    const operation = begin(key, source.id, kind);
    try {
      const list = await refresher.refreshMediaCategories(source, kind, operation.status);
      if (!operation.owning()) return undefined;
      const saved = await operation.commit(source, (library, stored) =>
        mergeMediaCategories(library, stored, kind, list),
      );
      return saved && operation.owning() ? list : undefined;
    } catch (error) {
      if (operation.owning())
        core.setMessage(failureText(error, 'Catégories indisponibles.') + KEPT);
      return undefined;
    } finally {
      operation.finish();
    }
  }

  function cancelMedia(sourceId: string, kind: StoredMediaKind): void {
    refresher.cancelMedia(sourceId, kind);
    let removed = 0;
    // Walks a copy since entries are deleted on the way. Matching on source and kind also catches
    // category loads and, for `series`, episode loads. Once its entry is gone, a pending operation
    // ends without a message of its own.
    for (const [key, operation] of [...table]) {
      if (operation.sourceId !== sourceId || operation.kind !== kind) continue;
      table.delete(key);
      removeBusy(key);
      removed++;
    }
    if (removed > 0) core.setMessage('Chargement annulé. Le catalogue précédent est conservé.');
  }

  async function seriesEpisodes(source: Source, seriesId: string): Promise<readonly Channel[]> {
    // The key has no series id, so opening a second series of the same playlist replaces the
    // episode load of the first.
    const key = `${source.id}:series:episodes`;
    const operation = begin(key, source.id, 'series');
    try {
      let loaded: readonly Channel[];
      try {
        loaded = await refresher.seriesEpisodes(source, seriesId);
      } catch (error) {
        // Once the key is lost, the download error no longer matters: the empty list just leads to
        // the check below, which reports a cancellation instead.
        if (operation.owning()) throw error;
        loaded = [];
      }
      if (!operation.owning()) throw new OperationError('Chargement annulé.');
      // The series' own entry is the channel with an empty address; its episodes share the
      // `seriesId` but have one.
      const entry = latest().channels.find(
        (channel) =>
          channel.sourceId === source.id && channel.seriesId === seriesId && channel.url === '',
      );
      // Episodes take the category of their series. Their own `categoryId` is dropped first, so
      // when the entry has none, no stale id remains beside the copied `category`.
      const episodes = entry
        ? loaded.map((episode) => {
            const { categoryId: _categoryId, ...rest } = episode;
            return {
              ...rest,
              category: entry.category,
              ...(entry.categoryId !== undefined ? { categoryId: entry.categoryId } : {}),
            };
          })
        : loaded;
      const saved = await operation.commit(source, (library, stored) =>
        mergeEpisodes(library, stored, seriesId, episodes),
      );
      // Also reached when the playlist was removed, its address changed or the key was lost before
      // the merge, since `commit` returns false in those cases too.
      if (!saved) throw new OperationError('Enregistrement des épisodes impossible.');
      return episodes;
    } finally {
      operation.finish();
    }
  }

  function toggleSource(sourceId: string): void {
    // The new value is computed from the library inside the updater, so two quick toggles cancel
    // out instead of both writing the same state.
    void core.commit((library) => {
      const source = library.sources.find((item) => item.id === sourceId);
      return source ? setSourceEnabled(library, sourceId, !source.enabled) : library;
    });
  }

  function removeSource(sourceId: string): void {
    refresher.cancel(sourceId);
    // Its media loads end with the cancellation: they finish silently, as for any load
    // whose playlist went away, instead of reporting a failure of a removed playlist.
    for (const [key, operation] of [...table]) {
      if (operation.sourceId !== sourceId) continue;
      table.delete(key);
      removeBusy(key);
    }
    // Removes the playlist and its channels in one update. Favorites and history are left as they
    // are, so they may still hold ids of removed channels.
    void core.commit((library) => {
      if (!library.sources.some((source) => source.id === sourceId)) return library;
      return {
        ...library,
        sources: library.sources.filter((source) => source.id !== sourceId),
        channels: library.channels.filter((channel) => channel.sourceId !== sourceId),
      };
    });
  }

  function favorite(channel: Channel): void {
    void core.commit((library) => {
      const favorites = library.favorites.includes(channel.id)
        ? library.favorites.filter((id) => id !== channel.id)
        : [...library.favorites, channel.id];
      return { ...library, favorites };
    });
  }

  function watched(channel: Channel, position?: number): Promise<boolean> {
    return core.commit((library) => ({
      ...library,
      history: recordWatched(library.history, channel, position, now()),
    }));
  }

  function updatePosition(channel: Channel, position: number): Promise<boolean> {
    return core.commit((library) => {
      const history = updateWatchPosition(library.history, channel, position);
      // An unchanged history comes back as the same array, and the library is then returned as is
      // instead of as a new object with equal content.
      return history === library.history ? library : { ...library, history };
    });
  }

  function raiseCategory(value: string, toTop = false): void {
    void core.commit((library) => {
      const active = library.sources.find((source) => source.enabled);
      if (!active || value === '') return library;
      const live = library.channels.filter((channel) => mediaKind(channel) === 'live');
      const stored = library.preferences.categoryOrder?.[active.id];
      // The saved order is applied before raising, so each move builds on the earlier ones. The
      // result is stored under the playlist's id, leaving the orders of other playlists alone.
      const groups = orderedCategoryGroups(catalogueCategoryGroups(live, active.id), stored);
      const order = raisedCategoryOrder(groups, value, toTop);
      if (!order) return library;
      return {
        ...library,
        preferences: {
          ...library.preferences,
          categoryOrder: { ...library.preferences.categoryOrder, [active.id]: order },
        },
      };
    });
  }

  return {
    refresh,
    refreshMedia,
    loadMediaCategories,
    cancelMedia,
    seriesEpisodes,
    toggleSource,
    removeSource,
    favorite,
    watched,
    updatePosition,
    raiseCategory,
    dispose: () => refresher.dispose(),
  };
}
