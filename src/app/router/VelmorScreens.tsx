// The one screen router: which screen shows, the browsing state that outlives a screen,
// the confirmations, the back key, and the controllers through which screens change the
// library. Each screen is a row of the route table and reads its own slice of the store.
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import {
  resumeEnabled,
  type LibraryStoreSource,
  type Preferences,
  type StoreState,
} from '../../library';
import type { ExternalLauncher } from '../../platform';
import type { RemoteFacilities } from '../../remote';
import { useParental } from '../../parental';
import {
  focusIdle,
  systemTimers,
  useBackHandler,
  useRemoteControl,
  whenDrawn,
} from '../../platform';
import {
  AppShell,
  firstScreenDrawn,
  LoadingState,
  usePreferences,
  useTranslationsLoaded,
  type ScreenName,
} from '../../ui';
import { useAppUpdates } from '../../updates';
import { shownLibrary, StoreProvider, useStoreSelector } from '../store/selectors';
import { backKeyStep } from './backKey';
import { useBrowserBack } from './useBrowserBack';
import { useConfirmation } from './controllers/useConfirmation';
import { useLibraryEdits } from './controllers/useLibraryEdits';
import { useRemotePairing } from './controllers/useRemotePairing';
import { useSourceEditing } from './controllers/useSourceEditing';
import { useMedia } from './controllers/useMedia';
import { isMediaScreen } from './mediaRouting';
import { usePlayback } from './controllers/usePlayback';
import { PlaybackLayout } from './PlaybackLayout';
import { catalogueView } from './derive';
import { keyboardShown } from './keyboard';
import { RouteLoading } from './lazyRoute';
import { ROUTES } from './routeTable';
import { useShownRoute } from './useShownRoute';
import type { Navigation, RouteInputs } from './routeTypes';
import {
  initialRouterState,
  navigateAllowedState,
  withEnabledFilter,
  type RouterState,
} from './state';

export interface VelmorScreensProps {
  readonly state: LibraryStoreSource;
  readonly onPreferences: (update: (preferences: Preferences) => Preferences) => Promise<boolean>;
  /** The device's launcher of other video apps (none: external players are unavailable). */
  readonly launcher?: ExternalLauncher;
  /** What the pairing controller talks through; without it pairing reports itself unavailable. */
  readonly remote?: RemoteFacilities;
}

// No network and no random source: identity creation and every request fail with their message.
const NO_REMOTE: RemoteFacilities = {
  http: { get: () => Promise.reject(new Error('Hors ligne.')) },
  random: { secureHex: () => Promise.reject(new Error('Indisponible.')) },
  timers: systemTimers,
};

/**
 * Ready once the library (or Home's early part of it) is loaded and its language's texts
 * are here: the first screen is drawn in its language, not in French first. A later change
 * of language never comes back to the loading view (the preferences keep the old language
 * until the new one's texts come).
 */
function useFirstScreenTexts(loaded: boolean): boolean {
  const shown = usePreferences().locale ?? 'fr';
  const stored = useStoreSelector((state) => shownLibrary(state).preferences.locale) ?? 'fr';
  const [opened, setOpened] = useState(false);
  const openable = loaded && shown === stored;
  if (openable && !opened) setOpened(true);
  return opened || openable;
}

/**
 * Whether Home can be drawn from the early library. A start that resumes the last channel
 * opens on that channel once the whole library is here, not on Home first.
 */
function homeFirst({ early }: StoreState): boolean {
  return (
    early !== undefined && !(resumeEnabled(early.library.preferences) && early.counts.channels > 0)
  );
}

export function VelmorScreens({
  state: store,
  onPreferences,
  launcher,
  remote = NO_REMOTE,
}: VelmorScreensProps) {
  return (
    <StoreProvider store={store}>
      <Router store={store} onPreferences={onPreferences} launcher={launcher} remote={remote} />
    </StoreProvider>
  );
}

function Router({
  store,
  onPreferences,
  launcher,
  remote: facilities,
}: { readonly store: LibraryStoreSource; readonly remote: RemoteFacilities } & Pick<
  VelmorScreensProps,
  'onPreferences' | 'launcher'
>) {
  const parental = useParental();
  const { authorizeSettings } = parental;
  const [router, setRouter] = useState<RouterState>(initialRouterState);
  // Callbacks that complete later (an import, a PIN prompt) read the latest state, not
  // that of the render that created them.
  const latest = useRef(router);
  latest.current = router;
  const ready = useStoreSelector((state) => state.ready);
  const early = useStoreSelector(homeFirst);
  const opened = useFirstScreenTexts(ready || early);
  const textsHere = useTranslationsLoaded(usePreferences().locale);
  // What waits for the first screen (the rest of the texts, code that needs the whole
  // library) comes once it is drawn, its focus given, and the page has nothing left to do.
  useEffect(() => {
    if (opened) void focusIdle().then(whenDrawn).then(firstScreenDrawn);
  }, [opened]);
  const enabledIds = useStoreSelector((state) => catalogueView(state.library).enabledIds);

  useEffect(() => {
    setRouter((current) => withEnabledFilter(current, enabledIds));
  }, [enabledIds]);

  const media = useMedia(store, store.getState, store.subscribe, router, parental);
  const { backSeries: leaveMedia } = media;
  const navigateAllowed = useCallback(
    (screen: ScreenName) => {
      // Every navigation closes the episode view and cancels the media load of the screen left.
      if (isMediaScreen(latest.current.screen)) leaveMedia();
      setRouter((current) => navigateAllowedState(current, screen));
    },
    [leaveMedia],
  );
  const navigate = useCallback(
    (screen: ScreenName) => {
      if (ROUTES[screen].guard === 'settings') authorizeSettings(() => navigateAllowed(screen));
      else navigateAllowed(screen);
    },
    [authorizeSettings, navigateAllowed],
  );
  const navigation: Navigation = useMemo(
    () => ({ navigate, navigateAllowed }),
    [navigate, navigateAllowed],
  );
  const confirmations = useConfirmation(setRouter, latest);
  const edits = useLibraryEdits(
    store,
    store.getState,
    confirmations.confirm,
    authorizeSettings,
    onPreferences,
  );
  const routerNow = useCallback(() => latest.current, []);
  const sources = useSourceEditing(
    store,
    store.getState,
    setRouter,
    navigation,
    authorizeSettings,
    routerNow,
  );
  const remotePairing = useRemotePairing(
    facilities,
    store,
    router.remoteOpen,
    setRouter,
    navigation,
    authorizeSettings,
  );

  const playback = usePlayback({
    store,
    setRouter,
    latest,
    gate: parental,
    onPreferences,
    launcher,
  });
  // The update notice stays out of the way of a channel in the built-in player.
  const { setPlaybackActive } = useAppUpdates();
  const playing = router.current !== undefined;
  useEffect(() => setPlaybackActive(playing), [playing, setPlaybackActive]);

  const remote = useRemoteControl();
  // "Quitter" is offered only where the platform can close the app.
  const exitApp = useMemo(
    () => (remote.canExitApp() ? () => remote.exitApp() : undefined),
    [remote],
  );
  // Registered before any dialog mounts, so every dialog's own handler runs first.
  useBackHandler(() => {
    const step = backKeyStep(latest.current, keyboardShown());
    if (step.kind === 'pass') return false;
    if (step.kind === 'hideKeyboard') Keyboard.dismiss();
    else setRouter(step.state);
    return true;
  });
  useBrowserBack(router, navigate);
  const shown = useShownRoute(router);

  // Home draws from the early library while the catalogue is still on its way; any other
  // screen needs the catalogue, and all of its language's texts, and waits for both behind
  // the loading screen.
  if (!opened || ((!ready || !textsHere) && shown.key !== 'Accueil'))
    return <LoadingState variant="screen" title="Chargement des chaînes" />;

  const inputs: RouteInputs = {
    router: shown.router,
    setRouter,
    navigation,
    confirmations,
    edits,
    sources,
    media,
    playback,
    remotePairing,
    exitApp,
  };
  const entry = ROUTES[shown.key];
  const element = <entry.Element {...inputs} />;
  const shell = entry.shell(shown.router);
  return (
    <PlaybackLayout router={router} playback={playback}>
      {shell === null ? (
        element
      ) : (
        // A screen brings its shell's code with its own; this waits only for a screen drawn
        // without fetching it.
        <Suspense fallback={<RouteLoading />}>
          <AppShell screen={shell} onNavigate={navigate}>
            {element}
          </AppShell>
        </Suspense>
      )}
    </PlaybackLayout>
  );
}
