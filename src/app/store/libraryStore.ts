// The one library state of the app and its serialised change queue. Each change runs on
// the latest committed library, is saved, and only then shown: nothing on screen is ever
// ahead of what the device holds.
import {
  emptyLibrary,
  normalizeSourceActivation,
  prepareCatalogueView,
  setSourceEnabled,
  SnapshotConflictError,
  type EarlyLibrary,
  type Library,
  type LibraryUpdate,
  type LoadResult,
  type Preferences,
  type StoreCore,
  type StoreState,
} from '../../library';
import { pace } from '../../platform/pure';

export const RECOVERED_MESSAGE = 'Données restaurées depuis la sauvegarde locale.';
export const UNREADABLE_KEPT_MESSAGE =
  'Bibliothèque illisible : une copie a été conservée sur l’appareil. L’app repart d’une bibliothèque vide.';
export const UNREADABLE_LOST_MESSAGE =
  'Bibliothèque illisible, et sa copie a échoué : le prochain enregistrement la remplacera.';

function loadMessage({ recovered, unreadable }: LoadResult, current: string): string {
  if (recovered) return RECOVERED_MESSAGE;
  if (unreadable === 'kept') return UNREADABLE_KEPT_MESSAGE;
  if (unreadable === 'lost') return UNREADABLE_LOST_MESSAGE;
  return current;
}
export const READ_FAILED_MESSAGE = 'Lecture du stockage impossible.';
export const WRITE_FAILED_MESSAGE = 'Écriture locale impossible. Vérifiez l’espace disponible.';
export const RELOADED_MESSAGE =
  'La bibliothèque a été modifiée dans un autre onglet : la version enregistrée est rechargée.';

export interface LibraryRepository {
  /**
   * `onEarly`: what Home shows, before the load completes; the whole library is read once
   * the promise it returns settles.
   */
  load(onEarly?: (early: EarlyLibrary) => Promise<void> | void): Promise<LoadResult>;
  save(library: Library): Promise<void>;
}

export type PreferencesUpdate = (preferences: Preferences) => Preferences;

export interface LibraryStoreCore extends StoreCore {
  onPreferences(update: PreferencesUpdate): Promise<boolean>;
  /** Teardown: a start-up load still running is then ignored, and later commits are refused. */
  dispose(): void;
}

export function preferencesChange(update: PreferencesUpdate): LibraryUpdate {
  return (library) => {
    const preferences = update(library.preferences);
    if (preferences === library.preferences) return library;
    let next: Library = { ...library, preferences };
    const chosen = preferences.defaultSourceId;
    // Choosing a default playlist also makes it the active one; "" (all playlists) does not.
    if (
      typeof chosen === 'string' &&
      chosen !== '' &&
      chosen !== library.preferences.defaultSourceId
    ) {
      next = setSourceEnabled(next, chosen, true);
    }
    return next;
  };
}

/**
 * `drawn`: settles once the page has drawn what it was given (Home from the early library),
 * so reading the whole catalogue does not hold Home back; by default at once.
 */
export function createLibraryStore(
  repository: LibraryRepository,
  drawn: () => Promise<void> | void = () => {},
): LibraryStoreCore {
  let state: StoreState = { library: emptyLibrary(), ready: false, message: '', busy: [] };
  let committed = state.library;
  let disposed = false;
  const listeners = new Set<() => void>();

  function publish(next: StoreState) {
    state = next;
    for (const listener of [...listeners]) listener();
  }

  function setMessage(text: string) {
    if (text !== state.message) publish({ ...state, message: text });
  }

  // Commits wait for the whole start-up load: a change applied to the empty library before
  // the stored one is known would be saved as a newer snapshot and bury the user's library,
  // and one applied to the early library would save it without its channels. The early
  // library is for reading only, and only until `ready`.
  const early = (value: EarlyLibrary) => {
    if (disposed) return undefined;
    publish({ ...state, early: value });
    return drawn();
  };
  const loaded = (library: Library, message: string) => {
    committed = library;
    if (disposed) return;
    const { early: _shown, ...rest } = state;
    publish({ ...rest, library, ready: true, message });
  };
  let tail: Promise<unknown> = repository.load(early).then(
    (result) => {
      const done = () => loaded(result.library, loadMessage(result, state.message));
      // The screens' first look at a large catalogue would go over it in one go.
      const prepared = disposed ? undefined : prepareCatalogueView(result.library, pace);
      return prepared ? prepared.then(done, done) : done();
    },
    () => loaded(committed, READ_FAILED_MESSAGE),
  );

  async function apply(update: LibraryUpdate): Promise<boolean> {
    try {
      const next = update(committed);
      if (next === committed) return true;
      const normalized = normalizeSourceActivation(next);
      await repository.save(normalized);
      committed = normalized;
      publish({ ...state, library: normalized });
      return true;
    } catch (error) {
      if (error instanceof SnapshotConflictError) await reload();
      else setMessage(WRITE_FAILED_MESSAGE);
      return false;
    }
  }

  // The device holds a newer library than this one (another tab saved meanwhile): saving
  // this change over it would erase that tab's work, so what is stored is shown instead.
  async function reload(): Promise<void> {
    try {
      const { library } = await repository.load();
      committed = library;
      if (!disposed) publish({ ...state, library, message: RELOADED_MESSAGE });
    } catch {
      if (!disposed) setMessage(READ_FAILED_MESSAGE);
    }
  }

  function commit(update: LibraryUpdate): Promise<boolean> {
    if (disposed) return Promise.resolve(false);
    const step = tail.then(() => apply(update));
    tail = step;
    return step;
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    commit,
    setMessage,
    setBusy(update) {
      const busy = update(state.busy);
      if (busy !== state.busy) publish({ ...state, busy });
    },
    onPreferences: (update) => commit(preferencesChange(update)),
    dispose() {
      disposed = true;
    },
  };
}
