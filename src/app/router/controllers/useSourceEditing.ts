// Adding, editing and importing playlists: the form, the phone page, and the import that
// opens "Chaînes" when it succeeds.
import { useCallback, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';
import { Keyboard } from 'react-native';
import { setSourceEnabled } from '../../../library';
import type { Library, Source, StoreActions, StoreState } from '../../../library';
import type { ParentalGate } from '../../../parental';
import type { Navigation } from './navigation';
import { openEditor, stopPlayback, type RouterState } from '../state';

export interface SourceEditing {
  addSource(): void;
  editSource(source: Source): void;
  closeEditor(): void;
  phoneAdd(): void;
  /** Imports the playlist; on success the app moves to its channels. */
  refreshAndOpenChannels(source: Source): Promise<boolean>;
  /** Clears the store's message when the screen that showed it goes, unless it travels on. */
  dismissMessage(): void;
}

/** The page the user is on: the screen, or the form and which playlist it edits. */
function whereIs(router: RouterState): string {
  return `${router.screen}|${router.editor?.key ?? ''}|${router.remoteOpen ? 'remote' : ''}`;
}

const pinIsSet = (state: StoreState) => Boolean(state.library.preferences.parental?.digest);

export function useSourceEditing(
  actions: StoreActions,
  state: () => StoreState,
  setRouter: Dispatch<SetStateAction<RouterState>>,
  navigation: Navigation,
  authorizeSettings: ParentalGate['authorizeSettings'],
  router: () => RouterState,
): SourceEditing {
  const addSource = useCallback(
    () => authorizeSettings(() => setRouter((current) => openEditor(current))),
    [authorizeSettings, setRouter],
  );
  const editSource = useCallback(
    (source: Source) =>
      authorizeSettings(() => setRouter((current) => openEditor(current, source))),
    [authorizeSettings, setRouter],
  );
  const closeEditor = useCallback(
    () => setRouter((current) => ({ ...current, editor: undefined })),
    [setRouter],
  );
  const phoneAdd = useCallback(
    () => authorizeSettings(() => setRouter((current) => ({ ...current, remoteOpen: true }))),
    [authorizeSettings, setRouter],
  );
  const { navigate, navigateAllowed } = navigation;
  // The import's result is the news of the screen it opens: the form or list it started
  // from lets it go along instead of clearing it as it unmounts.
  const carried = useRef<string | undefined>(undefined);
  const carryMessage = useCallback(() => {
    carried.current = state().message || undefined;
  }, [state]);
  const dismissMessage = useCallback(() => {
    const message = state().message;
    const kept = message !== '' && message === carried.current;
    carried.current = undefined;
    if (!kept) actions.setMessage('');
  }, [actions, state]);
  const refreshAndOpenChannels = useCallback(
    async (source: Source): Promise<boolean> => {
      const startedOn = whereIs(router());
      const ok = await actions.refresh(source);
      if (!ok) return false;
      // The import lands wherever the user went meanwhile, but only moves a user who stayed.
      if (whereIs(router()) !== startedOn) return ok;
      if (pinIsSet(state())) {
        // An import never activates a playlist on its own behind a PIN: the PIN holder chooses.
        authorizeSettings(() => {
          void actions
            .commit((current: Library) => setSourceEnabled(current, source.id, true))
            .then((saved) => {
              if (!saved) return;
              carryMessage();
              navigateAllowed('Chaînes');
            });
        });
        return ok;
      }
      Keyboard.dismiss();
      carryMessage();
      setRouter((current) => ({ ...stopPlayback(current), sourceFilter: '', selected: undefined }));
      navigate('Chaînes');
      return ok;
    },
    [actions, authorizeSettings, carryMessage, navigate, navigateAllowed, setRouter, state, router],
  );
  return useMemo(
    () => ({
      addSource,
      editSource,
      closeEditor,
      phoneAdd,
      refreshAndOpenChannels,
      dismissMessage,
    }),
    [addSource, editSource, closeEditor, phoneAdd, refreshAndOpenChannels, dismissMessage],
  );
}
