// Starting and stopping playback, in the built-in player or an external one, and the
// time-driven part of the router: the start-up refresh, the resume of the last live
// channel, the automatic refresh and what happens when the app leaves the foreground.
import { useCallback, useEffect, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';
import {
  archiveStream,
  isHidden,
  mediaKind,
  preferredFormat,
  resumeEnabled,
  type Channel,
  type Programme,
  type Library,
  type LibraryStoreSource,
  type Preferences,
  type StoreState,
} from '../../../library';
import { hasPin, type ParentalGate } from '../../../parental';
import { openExternalVideo } from '../../../playback';
import {
  subscribeAppState,
  currentAppState,
  systemTimers,
  unavailableLauncher,
  type AppStateStatus,
  type Timers,
  type ExternalLauncher,
} from '../../../platform';
import { catalogueView } from '../derive';
import {
  AUTO_REFRESH_TICK_MS,
  autoRefreshDue,
  exitPlayer,
  followReplay,
  playExternal,
  playInternal,
  playReplay,
  resumeChannel,
  sameFrame,
  withStatus,
  type Frame,
} from '../playbackState';
import { stopPlayback, type RouterState } from '../state';

/**
 * Becomes the store's message when a launch resolves to false. The router has already left the
 * built-in player by then, so nothing plays.
 */
export const EXTERNAL_UNAVAILABLE =
  'Lecteur externe indisponible. Choisissez le lecteur intégré dans les paramètres.';

/**
 * None of these calls reports a result: a refused request simply leaves the router state as it
 * was.
 */
export interface Playback {
  play(channel: Channel, fullscreen?: boolean): void;
  /** A past programme of the channel from its archive, from its start, full screen. */
  replay(channel: Channel, programme: Programme): void;
  /** The replayed programme ended: the next one of the archive, or live when none. */
  replayNext(next: Programme | undefined): void;
  /** Plays the channel played before the current one again. */
  lastChannel(): void;
  /** The player's "Retour". */
  exit(): void;
  stop(): void;
  retry(): void;
  openFullscreen(): void;
  showChannels(): void;
  closeChannels(): void;
  status(channel: Channel, status: string, error: string): void;
  previewFrame(frame: Frame): void;
}

export interface PlaybackOptions {
  readonly store: LibraryStoreSource;
  readonly setRouter: Dispatch<SetStateAction<RouterState>>;
  /**
   * Must hold the newest router state, since listeners and timers read it outside rendering.
   */
  readonly latest: { readonly current: RouterState };
  readonly gate: ParentalGate;
  readonly onPreferences: (update: (preferences: Preferences) => Preferences) => Promise<boolean>;
  /** The device's launcher of other video apps. */
  readonly launcher?: ExternalLauncher;
  readonly timers?: Timers;
  readonly subscribeForeground?: (listener: (state: AppStateStatus) => void) => () => void;
}

/**
 * A channel with no history entry starts at 0; with an entry at 321 the result is 321.
 */
function historyPosition(library: Library, channel: Channel): number {
  return library.history.find((entry) => entry.channelId === channel.id)?.position ?? 0;
}

export function usePlayback(options: PlaybackOptions): Playback {
  const { store, setRouter, latest, gate } = options;
  const timers = options.timers ?? systemTimers;
  const launcher = options.launcher ?? unavailableLauncher;
  // Refreshed on each render so that the long-lived effects in useStartup reach the current
  // callbacks without subscribing again whenever the options object changes.
  const latestOptions = useRef(options);
  latestOptions.current = options;
  // Numbers the external launches so that a late answer can be told from the newest one.
  const externalRequest = useRef(0);

  // Doesn't touch the router: callers first apply playExternal, and the gate or the resume choice
  // has already been passed.
  const launchExternal = useCallback(
    (channel: Channel, programme?: Programme) => {
      const { preferences } = store.getState().library;
      const request = ++externalRequest.current;
      const archived =
        programme &&
        archiveStream(channel, {
          start: programme.start,
          stop: programme.stop,
          now: timers.now(),
          streamFormat: preferences.streamFormat,
        });
      // Without a programme, or when archiveStream yields nothing, the channel's own address is
      // used in the preferred format.
      const address = archived
        ? archived.url
        : preferredFormat(channel.url, preferences.streamFormat);
      void openExternalVideo(launcher, address, preferences.externalPlayer).then((opened) => {
        // If launch 1 answers after launch 2 has begun, 1 no longer equals the counter and its
        // answer is dropped, with neither a message nor a history entry.
        if (request !== externalRequest.current) return;
        if (!opened) {
          store.setMessage(EXTERNAL_UNAVAILABLE);
          return;
        }
        // Read again because the library may have changed while the other app was opening. A
        // channel that is gone, has another address or belongs to a disabled playlist isn't
        // recorded.
        const { library } = store.getState();
        const same = library.channels.find((c) => c.id === channel.id && c.url === channel.url);
        const source = same && library.sources.find((s) => s.id === same.sourceId);
        if (!same || !source?.enabled) return;
        // The launch only tells whether the app opened, not how far it played, so a movie's stored
        // position is written back instead of being reset to 0.
        const position = mediaKind(same) === 'live' ? 0 : historyPosition(library, same);
        void store.watched(same, position);
      });
    },
    [launcher, store, timers],
  );

  const play = useCallback(
    (channel: Channel, fullscreen = false) => {
      const { preferences } = store.getState().library;
      // Checked before the gate, so a channel that can't be played never leads to an authorization
      // request.
      if (channel.url === '' || isHidden(channel, preferences)) return;
      gate.authorize(channel, () => {
        // The gate takes a callback, so the player is read when that callback runs, not when play
        // was called.
        const player = store.getState().library.preferences.externalPlayer;
        if (player === undefined || player === 'internal') {
          setRouter((state) => playInternal(state, channel, fullscreen));
          return;
        }
        // The router moves off the built-in player before the launch, so the two don't play
        // together.
        setRouter((state) => playExternal(state, channel));
        launchExternal(channel);
      });
    },
    [gate, launchExternal, setRouter, store],
  );

  // Same checks and order as play; the programme goes to playReplay or, for an external player,
  // into the archive address.
  const replay = useCallback(
    (channel: Channel, programme: Programme) => {
      const { preferences } = store.getState().library;
      if (channel.url === '' || isHidden(channel, preferences)) return;
      gate.authorize(channel, () => {
        const player = store.getState().library.preferences.externalPlayer;
        if (player === undefined || player === 'internal') {
          setRouter((state) => playReplay(state, channel, programme));
          return;
        }
        setRouter((state) => playExternal(state, channel));
        launchExternal(channel, programme);
      });
    },
    [gate, launchExternal, setRouter, store],
  );

  const playback = useMemo<Playback>(
    () => ({
      play,
      replay,
      replayNext: (next) => setRouter((state) => followReplay(state, next)),
      lastChannel: () => {
        // Read outside a state updater because play has side effects, and React may run an updater
        // more than once. Going through play also repeats the hidden and gate checks.
        const previous = latest.current.previous;
        if (previous) play(previous);
      },
      exit: () => setRouter(exitPlayer),
      stop: () => setRouter(stopPlayback),
      // Counting up gives a new value for each retry, even for two in a row on the same channel.
      retry: () => setRouter((state) => ({ ...state, retryToken: state.retryToken + 1 })),
      openFullscreen: () =>
        setRouter((state) => (state.current ? { ...state, fullscreen: true } : state)),
      showChannels: () => setRouter((state) => ({ ...state, channelListOpen: true })),
      closeChannels: () => setRouter((state) => ({ ...state, channelListOpen: false })),
      status: (channel, status, error) =>
        setRouter((state) => withStatus(state, { channel, status, error })),
      // Returning the same state object for an unchanged frame tells React there is nothing to
      // update, so repeated reports don't cause further renders.
      previewFrame: (frame) =>
        setRouter((state) =>
          sameFrame(state.previewFrame, frame) ? state : { ...state, previewFrame: frame },
        ),
    }),
    [play, replay, setRouter, latest],
  );

  usePlaybackRules(store, setRouter, latest, gate);
  useStartup(store, setRouter, latestOptions, launchExternal, timers);
  return playback;
}

/** Playback stops when its playlist is switched off, or its channel hidden or locked. */
function usePlaybackRules(
  store: LibraryStoreSource,
  setRouter: Dispatch<SetStateAction<RouterState>>,
  latest: { readonly current: RouterState },
  gate: ParentalGate,
) {
  const check = useCallback(() => {
    const current = latest.current.current;
    if (!current) return;
    const { library } = store.getState();
    const source = library.sources.find((s) => s.id === current.sourceId);
    // A playlist missing from the library counts as disabled, so deleting it stops its channel
    // too.
    if (!source?.enabled || isHidden(current, library.preferences) || !gate.isAllowed(current))
      setRouter(stopPlayback);
  }, [gate, latest, setRouter, store]);
  // The subscription catches library changes that may not render this component.
  useEffect(() => store.subscribe(check), [store, check]);
  // With no dependency list this runs after every render and so catches a new current channel or a
  // changed gate. It can't loop: once playback is stopped, check returns early.
  useEffect(check);
}

function useStartup(
  store: LibraryStoreSource,
  setRouter: Dispatch<SetStateAction<RouterState>>,
  options: { readonly current: PlaybackOptions },
  launchExternal: (channel: Channel) => void,
  timers: Timers,
) {
  // Moves from waiting to resumed, by way of refreshing when a start-up refresh runs. Being a ref,
  // it survives a rerun of the effect, so the start-up happens once per mount.
  const phase = useRef<'waiting' | 'refreshing' | 'resumed'>('waiting');
  const autoRunning = useRef(false);

  useEffect(() => {
    const resume = () => {
      phase.current = 'resumed';
      // Read afresh, since a refresh may just have replaced the channels.
      const { library } = store.getState();
      if (!resumeEnabled(library.preferences)) return;
      // The gate isn't asked here; resumeChannel itself passes over protected channels.
      const channel = resumeChannel(library, catalogueView(library));
      if (!channel) return;
      const player = library.preferences.externalPlayer;
      if (player === undefined || player === 'internal') {
        setRouter((state) => ({
          ...state,
          screen: 'Chaînes',
          selected: channel.id,
          current: channel,
        }));
        return;
      }
      setRouter((state) => ({ ...playExternal(state, channel), screen: 'Chaînes' }));
      launchExternal(channel);
    };
    const start = (state: StoreState) => {
      // A store that isn't ready yet leaves the phase at waiting, and its next notification tries
      // again.
      if (phase.current !== 'waiting' || !state.ready) return;
      const { library } = state;
      const active = catalogueView(library).activeSource;
      if (library.preferences.refreshOnStart !== true || !active) {
        resume();
        return;
      }
      // Set before the call, because refresh may notify the store's listeners and so re-enter
      // start.
      phase.current = 'refreshing';
      // A failed refresh is swallowed and resume still runs, so being offline doesn't block the
      // start. The time is noted only on success.
      store
        .refresh(active)
        .then((done) => {
          if (done)
            void options.current.onPreferences((p) => ({ ...p, lastAutoRefreshAt: timers.now() }));
        })
        .catch(() => undefined)
        .finally(resume);
    };
    // The store may already be ready, in which case no notification need follow; hence the direct
    // call before subscribing.
    start(store.getState());
    return store.subscribe(() => start(store.getState()));
  }, [store, setRouter, options, launchExternal, timers]);

  useEffect(() => {
    const tick = () => {
      const state = store.getState();
      const router = options.current.latest.current;
      // Skips the tick while something plays, the store is busy or an earlier automatic refresh is
      // still pending. Nothing is queued: a later tick checks again.
      if (!state.ready || router.current || state.busy.length > 0 || autoRunning.current) return;
      if (currentAppState() !== 'active') return;
      const { library } = state;
      const now = timers.now();
      if (!autoRefreshDue(library, now)) return;
      const active = catalogueView(library).activeSource;
      if (!active) return;
      autoRunning.current = true;
      store
        .refresh(active)
        .then((done) => {
          if (done)
            void options.current.onPreferences((p) => ({ ...p, lastAutoRefreshAt: timers.now() }));
        })
        .catch(() => undefined)
        .finally(() => {
          // Also reached after a failure, which leaves the saved time alone, so a later tick can
          // try again.
          autoRunning.current = false;
        });
    };
    // The interval only polls; whether a refresh is due depends on the saved time, so the wait
    // carries on across restarts.
    const handle = timers.setInterval(tick, AUTO_REFRESH_TICK_MS);
    return () => timers.clearInterval(handle);
  }, [store, options, timers]);

  useEffect(() => {
    const subscribe = options.current.subscribeForeground ?? subscribeAppState;
    return subscribe((appState) => {
      // Movie and series loads are the media controller's to cancel.
      if (appState === 'active') return;
      if (!hasPin(store.getState().library.preferences.parental)) return;
      // Closes the form, the confirmation and the phone page along with playback, so whoever
      // returns to the app starts from the home screen.
      setRouter((state) => ({
        ...stopPlayback(state),
        screen: 'Accueil',
        editor: undefined,
        confirmation: undefined,
        remoteOpen: false,
      }));
    });
  }, [store, setRouter, options]);
}
