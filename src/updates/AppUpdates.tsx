// Owns the update state of the whole app: when to ask the feed, what it found, the
// install in progress. Elements reach it through useAppUpdates; outside it everything is inert.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  currentAppState,
  subscribeAppState,
  systemTimers,
  unavailableUpdates,
  type HttpClient,
  type NuvoriaUpdates,
  type Timers,
} from '../platform';
import { BUILD_SETTINGS, feedConfigured, type BuildSettings } from './buildSettings';
import { installRelease, wifiConnected } from './installer';
import {
  ALLOW_INSTALL,
  CHECK_FAILED,
  CONFIRM_ON_ANDROID,
  INSTALLED,
  INSTALL_FAILED,
  NO_FEED,
  PREPARING,
  SEARCHING,
  UP_TO_DATE,
  VERSION_AVAILABLE,
} from './messages';
import type { Release } from './release';

/**
 * Least time between two automatic checks, counted from the start of the last check of either
 * kind. With polls every 15 s, the 60th poll after a check is the first that may ask again (60 ×
 * 15000 = 900000).
 */
export const CHECK_SPACING_MS = 900000;
export const WIFI_POLL_MS = 15000;

export interface AppUpdatesValue {
  setEnabled(enabled: boolean): void;
  setPlaybackActive(active: boolean): void;
  readonly available: Release | undefined;
  readonly checking: boolean;
  readonly installing: boolean;
  readonly progress: number;
  readonly message: string;
  /** This build has no feed: its updates come from the release folder it runs from. */
  readonly feedless: boolean;
  check(): void;
  install(): void;
  /** Internal to the notice and the guide. */
  readonly notice: {
    readonly visible: boolean;
    dismiss(): void;
    readonly guideOpen: boolean;
    closeGuide(): void;
  };
}

const noop = () => undefined;

const INERT: AppUpdatesValue = {
  setEnabled: noop,
  setPlaybackActive: noop,
  available: undefined,
  checking: false,
  installing: false,
  progress: 0,
  message: '',
  feedless: false,
  check: noop,
  install: noop,
  notice: { visible: false, dismiss: noop, guideOpen: false, closeGuide: noop },
};

const AppUpdatesContext = createContext<AppUpdatesValue>(INERT);

export function useAppUpdates(): AppUpdatesValue {
  return useContext(AppUpdatesContext);
}

export interface AppUpdatesProps {
  readonly http: HttpClient;
  readonly updates?: NuvoriaUpdates;
  readonly settings?: BuildSettings;
  readonly timers?: Timers;
  readonly children?: ReactNode;
}

/**
 * Used for the starting state only: a state that is neither 'background' nor 'inactive' counts as
 * foreground, so polling can begin before a first 'active' event.
 */
function inForeground(state: string): boolean {
  return state !== 'background' && state !== 'inactive';
}

export function AppUpdates({
  http,
  updates = unavailableUpdates,
  settings = BUILD_SETTINGS,
  timers = systemTimers,
  children,
}: AppUpdatesProps) {
  const [enabled, setEnabled] = useState(false);
  const [playbackActive, setPlaybackActive] = useState(false);
  const [available, setAvailable] = useState<Release | undefined>(undefined);
  const [checking, setChecking] = useState(false);
  const [installing, setInstalling] = useState(false);
  const [progress, setProgress] = useState(0);
  const [message, setMessage] = useState('');
  // Holds a build number rather than a flag, so "Plus tard" on build 24 hides that release but
  // build 25 shows the notice again.
  const [dismissed, setDismissed] = useState<number | undefined>(undefined);
  const [guideOpen, setGuideOpen] = useState(false);
  // A ref, because a second call must see it at once; the checking state only changes with the
  // next render.
  const inFlight = useRef(false);
  const lastCheck = useRef(0);
  const mounted = useRef(true);
  const installRunning = useRef(false);
  // Refreshed on every render so that the callbacks read the latest props while keeping their
  // identity. If runCheck depended on the props, a new http object would recreate it and restart
  // the polling effect.
  const inputs = useRef({ http, updates, settings, timers });
  inputs.current = { http, updates, settings, timers };

  useEffect(() => {
    // Set again here because Strict Mode in development runs the cleanup and then the effect once
    // more; without it the ref would stay false and results would be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A manual run skips the spacing and reports its start, or the lack of a feed, in the message.
  // While a check is running, a second call of either kind returns without a word.
  const runCheck = useCallback(async (manual: boolean) => {
    const { http: client, settings: build, timers: clock } = inputs.current;
    if (inFlight.current) return;
    if (!feedConfigured(build)) {
      if (manual) setMessage(NO_FEED);
      return;
    }
    if (!manual && clock.now() - lastCheck.current < CHECK_SPACING_MS) return;
    inFlight.current = true;
    // Stamped before the request, so a failed check uses up the spacing like a successful one.
    lastCheck.current = clock.now();
    setChecking(true);
    if (manual) setMessage(SEARCHING);
    try {
      // The feed's reader and its checks come with the first check, not with Home.
      const { newestRelease } = await import('./feed');
      const release = await newestRelease({ http: client, timers: clock, settings: build });
      if (!mounted.current) return;
      // Undefined clears a release found earlier. A failed check never gets here and leaves the
      // earlier release on offer.
      setAvailable(release);
      setMessage(release ? VERSION_AVAILABLE.replace('{version}', release.version) : UP_TO_DATE);
    } catch (error) {
      if (!mounted.current) return;
      // Only errors that start with one of these two French words are shown as they are. Anything
      // else, including a thrown value that is not an Error, becomes CHECK_FAILED.
      const text = error instanceof Error ? error.message : '';
      setMessage(
        text.startsWith('Informations') || text.startsWith('Vérification') ? text : CHECK_FAILED,
      );
    } finally {
      inFlight.current = false;
      if (mounted.current) setChecking(false);
    }
  }, []);

  useEffect(() => {
    // Without a feed there is nothing to look for, so not even Wi-Fi is asked about.
    if (!enabled || !feedConfigured(inputs.current.settings)) return undefined;
    const { updates: module, timers: clock } = inputs.current;
    let stopped = false;
    let polling = false;
    let foreground = inForeground(currentAppState());
    let lastWifi = false;
    const poll = async () => {
      // The polling flag keeps a slow Wi-Fi answer from overlapping the next interval tick.
      if (stopped || !foreground || polling) return;
      polling = true;
      try {
        const wifi = await wifiConnected(module);
        // Tested again after the await, since the app may have left the foreground or the effect
        // may have ended meanwhile.
        if (!stopped && foreground) {
          // The first poll that finds Wi-Fi (after enabling, a return to the foreground or
          // Wi-Fi coming back) checks at once, past the 15-minute spacing.
          if (wifi) void runCheck(!lastWifi);
          // Wi-Fi answers of yes, yes, no, yes call runCheck with true, false, nothing, true.
          lastWifi = wifi;
        }
      } catch {
        // a failed poll changes nothing; the next one asks again
      } finally {
        polling = false;
      }
    };
    // The interval's first tick comes only after 15 s, so the first poll is started by hand.
    void poll();
    const interval = clock.setInterval(() => void poll(), WIFI_POLL_MS);
    const unsubscribe = subscribeAppState((state) => {
      foreground = state === 'active';
      if (foreground) {
        lastWifi = false;
        void poll();
      }
    });
    return () => {
      stopped = true;
      clock.clearInterval(interval);
      unsubscribe();
    };
  }, [enabled, runCheck]);

  const install = useCallback(async () => {
    const release = available;
    if (!release || installRunning.current) return;
    // Vega opens the guide and returns before installRunning is set, so the guide can be opened
    // again after closing.
    if (inputs.current.settings.channel === 'vega') {
      setGuideOpen(true);
      return;
    }
    // Set before the first await so that a second press cannot start another install; the
    // installing state would still be false in that call.
    installRunning.current = true;
    setInstalling(true);
    setProgress(0);
    setMessage(PREPARING);
    try {
      const result = await installRelease(inputs.current.updates, release, (percent) => {
        if (mounted.current) setProgress(percent);
      });
      if (!mounted.current) return;
      // The release stays available whatever the result, so the install can be tried again, for
      // example after the permission is given.
      setMessage(
        result === 'permission'
          ? ALLOW_INSTALL
          : result === 'installed'
            ? INSTALLED
            : CONFIRM_ON_ANDROID,
      );
    } catch {
      if (mounted.current) setMessage(INSTALL_FAILED);
    } finally {
      installRunning.current = false;
      if (mounted.current) setInstalling(false);
    }
  }, [available]);

  const visible = available !== undefined && !playbackActive && available.build !== dismissed;
  // Keeps the same object until a listed value changes, so a render of the provider alone does not
  // render every consumer.
  const value = useMemo<AppUpdatesValue>(
    () => ({
      setEnabled,
      setPlaybackActive,
      available,
      checking,
      installing,
      progress,
      message,
      feedless: !feedConfigured(settings),
      check: () => void runCheck(true),
      install: () => void install(),
      notice: {
        visible,
        dismiss: () => setDismissed(available?.build),
        guideOpen,
        closeGuide: () => setGuideOpen(false),
      },
    }),
    [
      available,
      checking,
      installing,
      progress,
      message,
      settings,
      runCheck,
      install,
      visible,
      guideOpen,
    ],
  );
  return <AppUpdatesContext.Provider value={value}>{children}</AppUpdatesContext.Provider>;
}
