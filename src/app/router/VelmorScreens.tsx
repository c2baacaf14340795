// The one screen router: which screen shows, the browsing state that outlives a screen,
// the confirmations, the back key, and the callbacks through which screens change the
// library. Playback and the timed duties (start-up refresh, resume, automatic refresh,
// background) are added by the playback orchestration on this same state.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard, ScrollView } from 'react-native';
import type { Library, LibraryStore, MediaKind, Preferences, Source } from '../../library';
import { setSourceEnabled } from '../../library';
import { useParental } from '../../parental';
import { useBackHandler, useRemoteControl, useWindowDimensions } from '../../platform';
import { televisionViewport } from '../../ui';
import { EmptyPage, Home, SourceForm, Sources } from '../../screens';
import { LoadingState } from '../../ui';
import { AppShell } from '../../ui';
import { backKeyStep } from './backKey';
import { deriveCatalogue, homeCounts } from './derive';
import { GenericPage } from './GenericPage';
import { keyboardShown } from './keyboard';
import { withoutCatalogue, withoutHistoryOf, resetLibrary } from './libraryEdits';
import { screenTitle } from '../../ui';
import { BROWSING_SCREENS, type ScreenName } from '../../ui';
import {
  initialRouterState,
  navigateAllowedState,
  openEditor,
  stopPlayback,
  withEnabledFilter,
  type Confirmation,
  type RouterState,
} from './state';

export interface VelmorScreensProps {
  readonly state: LibraryStore;
  readonly onPreferences: (update: (preferences: Preferences) => Preferences) => Promise<boolean>;
}

const pinIsSet = (preferences: Preferences) => Boolean(preferences.parental?.digest);

export function VelmorScreens({ state: store, onPreferences }: VelmorScreensProps) {
  const { authorizeSettings } = useParental();
  const [router, setRouter] = useState<RouterState>(initialRouterState);
  // Callbacks that complete later (an import, a PIN prompt) read the latest values, not
  // those of the render that created them.
  const latest = useRef({ router, store });
  latest.current = { router, store };
  const { library, ready, message, busy } = store;
  const view = useMemo(() => deriveCatalogue(library), [library]);

  useEffect(() => {
    setRouter((current) => withEnabledFilter(current, view.enabledIds));
  }, [view.enabledIds]);

  const navigateAllowed = useCallback((screen: ScreenName) => {
    setRouter((current) => navigateAllowedState(current, screen));
  }, []);

  const navigate = useCallback(
    (screen: ScreenName) => {
      if (screen === 'Sources') authorizeSettings(() => navigateAllowed('Sources'));
      else navigateAllowed(screen);
    },
    [authorizeSettings, navigateAllowed],
  );

  const confirm = useCallback((question: string, action: () => unknown) => {
    setRouter((current) => ({ ...current, confirmation: { question, action } }));
  }, []);

  const addSource = useCallback(
    () => authorizeSettings(() => setRouter((current) => openEditor(current))),
    [authorizeSettings],
  );
  const editSource = useCallback(
    (source: Source) =>
      authorizeSettings(() => setRouter((current) => openEditor(current, source))),
    [authorizeSettings],
  );
  const phoneAdd = useCallback(
    // The pairing controller starts its page here once it exists.
    () => authorizeSettings(() => setRouter((current) => ({ ...current, remoteOpen: true }))),
    [authorizeSettings],
  );

  const refreshAndOpenChannels = useCallback(
    async (source: Source): Promise<boolean> => {
      const ok = await latest.current.store.refresh(source);
      if (!ok) return false;
      if (pinIsSet(latest.current.store.library.preferences)) {
        // An import never activates a playlist on its own behind a PIN: the PIN holder chooses.
        authorizeSettings(() => {
          void latest.current.store
            .commit((current: Library) => setSourceEnabled(current, source.id, true))
            .then((saved) => saved && navigateAllowed('Chaînes'));
        });
        return ok;
      }
      Keyboard.dismiss();
      setRouter((current) => ({ ...stopPlayback(current), sourceFilter: '', selected: undefined }));
      navigate('Chaînes');
      return ok;
    },
    [authorizeSettings, navigate, navigateAllowed],
  );

  const clearHistory = useCallback(
    (kind: MediaKind) =>
      confirm('Effacer cet historique ?', () =>
        store.commit((current) => withoutHistoryOf(current, kind)),
      ),
    [confirm, store],
  );
  const clearCatalogue = useCallback(
    () =>
      confirm('Vider le catalogue ? Sources et favoris seront conservés.', () =>
        store.commit(withoutCatalogue),
      ),
    [confirm, store],
  );
  const resetAll = useCallback(
    () =>
      authorizeSettings(() =>
        confirm('Supprimer toutes les données locales ?', () => store.commit(resetLibrary)),
      ),
    [authorizeSettings, confirm, store],
  );
  const changePreferences = useCallback(
    (update: (preferences: Preferences) => Preferences): Promise<boolean> => {
      const before = latest.current.store.library.preferences;
      if (update(before).defaultSourceId === before.defaultSourceId) return onPreferences(update);
      return new Promise((resolve) =>
        authorizeSettings(
          () => void onPreferences(update).then(resolve, () => resolve(false)),
          () => resolve(false),
        ),
      );
    },
    [authorizeSettings, onPreferences],
  );
  // Handed to the playlists screen, the form and the settings screen as they arrive.
  void clearCatalogue;
  void resetAll;
  void changePreferences;
  void clearHistory;

  const closeConfirmation = useCallback(
    () => setRouter((current) => ({ ...current, confirmation: undefined })),
    [],
  );
  const runConfirmation = useCallback(() => {
    const confirmation: Confirmation | undefined = latest.current.router.confirmation;
    setRouter((current) => ({ ...current, confirmation: undefined }));
    void confirmation?.action();
  }, []);

  const remote = useRemoteControl();
  const windowSize = useWindowDimensions();
  // Registered before any dialog mounts, so every dialog's own handler runs first.
  useBackHandler(() => {
    const step = backKeyStep(latest.current.router, keyboardShown());
    if (step.kind === 'pass') return false;
    if (step.kind === 'hideKeyboard') Keyboard.dismiss();
    else setRouter(step.state);
    return true;
  });

  if (!ready) return <LoadingState variant="screen" title="Chargement des chaînes" />;

  const { screen, editor, confirmation } = router;
  const counts = homeCounts(library, view);
  const remoteReady = library.remoteDevice !== undefined;

  if (router.remoteOpen) {
    return (
      <AppShell screen="Sources" onNavigate={navigate}>
        <EmptyPage title="Ajouter depuis mon téléphone" />
      </AppShell>
    );
  }

  if (screen === 'Accueil' && !editor && !confirmation) {
    const active = view.activeSource;
    return (
      <Home
        sources={counts.sources}
        channels={counts.channels}
        activeSource={active}
        favorites={counts.favorites}
        history={counts.history}
        message={message}
        remoteReady={remoteReady}
        refreshing={busy.length > 0}
        onNavigate={navigate}
        onAddSource={addSource}
        onRemote={phoneAdd}
        onRefresh={() => (active ? void store.refresh(active) : navigate('Sources'))}
        onExit={() => remote.exitApp()}
      />
    );
  }

  if (editor && !confirmation) {
    return (
      <AppShell screen="Sources" onNavigate={navigate}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
          <SourceForm
            key={editor.key}
            source={editor.source}
            busy={busy.length > 0}
            message={message}
            onCancel={() => setRouter((current) => ({ ...current, editor: undefined }))}
            onSave={refreshAndOpenChannels}
          />
        </ScrollView>
      </AppShell>
    );
  }

  if (screen === 'Sources' && !confirmation) {
    return (
      <AppShell screen="Sources" onNavigate={navigate}>
        <Sources
          sources={library.sources}
          channels={library.channels}
          busy={busy}
          message={message}
          remoteReady={remoteReady}
          onAdd={addSource}
          onRemote={phoneAdd}
          onEdit={editSource}
          onRefresh={refreshAndOpenChannels}
          onToggle={(source) => store.toggleSource(source.id)}
          onRemove={(source) =>
            confirm(`Supprimer « ${source.name} » ?`, () => store.removeSource(source.id))
          }
        />
      </AppShell>
    );
  }

  if (BROWSING_SCREENS.includes(screen) && !confirmation) {
    // The playback layout with its browsers takes this place once the browsers exist.
    return (
      <AppShell screen={screen} onNavigate={navigate}>
        <EmptyPage title={screenTitle(screen)} />
      </AppShell>
    );
  }

  return (
    <AppShell screen={editor ? 'Sources' : screen} onNavigate={navigate}>
      <GenericPage
        message={message}
        compactMessage={
          screen === 'Paramètres' &&
          televisionViewport(windowSize.width, windowSize.height, library.preferences.deviceType)
        }
        confirmation={confirmation}
        onCancel={closeConfirmation}
        onConfirm={runConfirmation}
        guide={screen === 'Guide TV'}
      >
        {screen === 'Paramètres' ? <EmptyPage title="Paramètres" testID="settings-empty" /> : null}
      </GenericPage>
    </AppShell>
  );
}
