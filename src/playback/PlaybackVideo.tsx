// One video view over the ordered candidate addresses of a channel: at most one switch to
// the other container format, and a start-up watchdog for streams that never answer
// (mpegts.js never reports a connection that hangs, and hls.js has no first-byte limit).
import { useCallback, useEffect, useRef, useState, type Ref } from 'react';
import {
  systemTimers,
  testSetting,
  useVideoView,
  type OneShotTimers,
  type SubtitleStyle,
  type TextTrackChoice,
  type VideoErrorEvent,
  type VideoHandle,
  type VideoLoadEvent,
  type VideoProgressEvent,
} from '../platform';
import { isLiveAddress } from '../shared';
import { playbackFailure, WATCHDOG_ERROR_CODE } from './failure';

export const PLAYER_WATCHDOG_MS = 25000;
/**
 * No view is mounted during this gap, so the first one is gone before the next address is opened.
 */
export const ALTERNATE_PAUSE_MS = 300;

export const STATUS = {
  loading: 'Chargement…',
  buffering: 'Mise en mémoire tampon…',
  playing: 'Lecture',
  alternate: 'Essai du format vidéo alternatif…',
  ended: 'Lecture terminée.',
} as const;

export interface PlaybackVideoProps {
  readonly videoRef?: Ref<VideoHandle>;
  /**
   * In order of preference: playback starts at index 0 and moves one forward on a switch. An empty
   * list draws nothing.
   */
  readonly urls: readonly string[];
  /** A recording whatever its address says (a programme from a channel's archive). */
  readonly recording?: boolean;
  readonly paused: boolean;
  readonly television: boolean;
  readonly selectedTextTrack: TextTrackChoice;
  readonly subtitleStyle: SubtitleStyle;
  readonly onStatus: (status: string) => void;
  readonly onFailure: (message: string) => void;
  readonly onLoad: (event: VideoLoadEvent) => void;
  readonly onProgress: (event: VideoProgressEvent) => void;
  readonly onPlaying: () => void;
  readonly onEnd: () => void;
  readonly timers?: OneShotTimers;
  /** Only journeys shorten it, through the platform's test settings. */
  readonly watchdogMs?: number;
}

export function PlaybackVideo(props: PlaybackVideoProps) {
  const { urls, paused, television, selectedTextTrack, subtitleStyle, videoRef } = props;
  const timers = props.timers ?? systemTimers;
  const watchdogMs = props.watchdogMs ?? testSetting('playerWatchdogMs') ?? PLAYER_WATCHDOG_MS;
  const View = useVideoView();
  const [index, setIndex] = useState(0);
  const [switching, setSwitching] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // Tells the event handlers at once whether this address has started; the loaded state says the
  // same to the watchdog effect, which needs a render to react.
  const started = useRef(false);
  // Events count only from the view of this index; -1 once failed or discarded.
  const active = useRef(0);
  // Lets the stable failure callback read the current state. It also writes here by hand, so a
  // second error arriving before the next render is already ignored.
  const flags = useRef({ switching, failed });
  flags.current = { switching, failed };
  // Handlers reach the parent's callbacks through this ref, so new callback props neither change
  // failure nor restart the watchdog.
  const latest = useRef(props);
  latest.current = props;

  useEffect(
    () => () => {
      active.current = -1;
    },
    [],
  );

  // Both the view's own errors and the watchdog end here, with the index they belong to.
  const failure = useCallback((at: number, event: VideoErrorEvent) => {
    if (at !== active.current || flags.current.switching || flags.current.failed) return;
    const verdict = playbackFailure(event);
    // With two addresses, a failure at 0 moves on because 1 < 2; a failure at 1 finds 2 < 2 false
    // and becomes final.
    if (verdict.canTryAlternate && at + 1 < latest.current.urls.length) {
      // Moved before the render, so whatever the old view still sends carries index 0 against an
      // active 1 and is dropped.
      active.current = at + 1;
      started.current = false;
      flags.current = { ...flags.current, switching: true };
      setLoaded(false);
      setSwitching(true);
      setIndex(at + 1);
      latest.current.onStatus(STATUS.alternate);
      return;
    }
    active.current = -1;
    flags.current = { ...flags.current, failed: true };
    setFailed(true);
    latest.current.onFailure(verdict.message);
  }, []);

  // Ending the switch is what mounts the view of the new index; unmounting during the gap cancels
  // it.
  useEffect(() => {
    if (!switching) return undefined;
    const handle = timers.setTimeout(() => setSwitching(false), ALTERNATE_PAUSE_MS);
    return () => timers.clearTimeout(handle);
  }, [switching, timers]);

  useEffect(() => {
    // A change in any dependency clears the timer and starts a full window: a pause after 20 s
    // leaves 25 s on resume, not 5. Once loaded, the wait is over for this address.
    if (paused || switching || loaded || failed) return undefined;
    const at = index;
    const handle = timers.setTimeout(
      () => failure(at, { error: { errorCode: WATCHDOG_ERROR_CODE } }),
      watchdogMs,
    );
    return () => timers.clearTimeout(handle);
  }, [index, paused, switching, loaded, failed, timers, watchdogMs, failure]);

  const source = urls[index];
  if (switching || failed || source === undefined) return null;
  const at = index;
  // The index is fixed when the handlers are created, the ref moves on; the two differ once the
  // view is replaced, has failed or is unmounted.
  const mine = () => at === active.current;
  const start = () => {
    started.current = true;
    setLoaded(true);
  };
  // The key makes React mount a new view for a new index instead of handing the second address to
  // the old one.
  return (
    <View
      key={at}
      ref={videoRef}
      testID="player-video"
      source={source}
      live={!props.recording && isLiveAddress(source)}
      paused={paused}
      television={television}
      selectedTextTrack={selectedTextTrack}
      subtitleStyle={subtitleStyle}
      onLoad={(event) => {
        if (!mine()) return;
        start();
        latest.current.onLoad(event);
      }}
      onBuffer={(buffering) => {
        // The end of buffering before the first start goes back to loading, since nothing has
        // played yet.
        if (!mine()) return;
        if (buffering) latest.current.onStatus(STATUS.buffering);
        else latest.current.onStatus(started.current ? STATUS.playing : STATUS.loading);
      }}
      onPlaybackStateChanged={(event) => {
        // A playing report during a seek or a requested pause does not count as a start. The pause
        // is read from the latest props, which may be newer than this handler.
        if (!mine() || !event.isPlaying || event.isSeeking || latest.current.paused) return;
        start();
        latest.current.onPlaying();
        latest.current.onStatus(STATUS.playing);
      }}
      onProgress={(event) => {
        if (!mine()) return;
        // A position past 0 proves the start when no load or playing event came first. onPlaying
        // is not called on this path, so the parent has to notice such a start from onProgress.
        if (event.currentTime > 0 && !started.current) {
          start();
          latest.current.onStatus(STATUS.playing);
        }
        latest.current.onProgress(event);
      }}
      onError={(event) => failure(at, event)}
      onEnd={() => {
        if (mine()) latest.current.onEnd();
      }}
    />
  );
}
