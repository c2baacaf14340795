// Whole-library edits behind a confirmation (and the PIN where they reach every datum).
import { useCallback, useMemo } from 'react';
import type { MediaKind, Preferences, StoreActions, StoreState } from '../../../library';
import type { ParentalGate } from '../../../parental';
import { resetLibrary, withoutCatalogue, withoutHistoryOf } from '../libraryEdits';
import type { Confirmations } from './useConfirmation';

export interface LibraryEdits {
  clearHistory(kind: MediaKind): void;
  clearCatalogue(): void;
  resetAll(): void;
  /** A preference change; choosing another default playlist asks for the PIN first. */
  changePreferences(update: (preferences: Preferences) => Preferences): Promise<boolean>;
}

export function useLibraryEdits(
  actions: StoreActions,
  state: () => StoreState,
  confirm: Confirmations['confirm'],
  authorizeSettings: ParentalGate['authorizeSettings'],
  onPreferences: (update: (preferences: Preferences) => Preferences) => Promise<boolean>,
): LibraryEdits {
  // commit gets a function and not a finished library, and gets it only when the question's action
  // runs, so the edit is not built from a copy taken when the question was asked.
  const clearHistory = useCallback(
    (kind: MediaKind) =>
      confirm('Effacer cet historique ?', () =>
        actions.commit((current) => withoutHistoryOf(current, kind)),
      ),
    [actions, confirm],
  );
  const clearCatalogue = useCallback(
    () =>
      confirm('Vider le catalogue ? Sources et favoris seront conservés.', () =>
        actions.commit(withoutCatalogue),
      ),
    [actions, confirm],
  );
  // The order is gate, then question, then commit: the question is not put up until
  // authorizeSettings runs its callback.
  const resetAll = useCallback(
    () =>
      authorizeSettings(() =>
        confirm('Supprimer toutes les données locales ?', () => actions.commit(resetLibrary)),
      ),
    [actions, authorizeSettings, confirm],
  );
  const changePreferences = useCallback(
    (update: (preferences: Preferences) => Preferences): Promise<boolean> => {
      const before = state().library.preferences;
      // update is tried here only to compare the default playlist, and onPreferences receives the
      // same function again, so it must have no side effects. Going from s1 to s2 takes the gate
      // below; changing only resume goes straight on.
      if (update(before).defaultSourceId === before.defaultSourceId) return onPreferences(update);
      // The caller gets one boolean for the whole guarded path: the result of onPreferences, or
      // false when that rejects or the gate runs its second callback.
      return new Promise((resolve) =>
        authorizeSettings(
          () => void onPreferences(update).then(resolve, () => resolve(false)),
          () => resolve(false),
        ),
      );
    },
    [authorizeSettings, onPreferences, state],
  );
  return useMemo(
    () => ({ clearHistory, clearCatalogue, resetAll, changePreferences }),
    [clearHistory, clearCatalogue, resetAll, changePreferences],
  );
}
