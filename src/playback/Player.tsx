// The built-in player: the stream of one channel inline over a browser's preview or full
// screen, its status for the router, the remote's playback keys, the control overlay, and
// the history and resume reports.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { formatClock, mediaKind, preferredFormat, type Channel, type Programme } from '../library';
import {
  Focusable,
  inputModality,
  setFocus,
  subscribeInputModality,
  systemTimers,
  useAppState,
  useRemoteKeys,
  useWindowDimensions,
  type OneShotTimers,
  type VideoHandle,
} from '../platform';
import {
  Brand,
  LoadingState,
  Text,
  TVButton,
  colors,
  televisionLayout,
  usePreferences,
  useTranslation,
  translateState,
  ProgrammeInfo,
  channelProgrammes,
  useGuideSource,
} from '../ui';
import { playbackCandidates } from './candidates';
import { PlaybackVideo, STATUS } from './PlaybackVideo';
import { isPlaybackInput } from './playbackInput';
import { playbackProgress, type PlaybackProgress } from './progress';
import {
  REPLAY_SEEK_SETTLE_MS,
  nextReplay,
  programmeLength,
  replayStream,
  seekTarget,
} from './replayRules';
import { SeekBar } from './SeekBar';
import { subtitleStyle, subtitleTrack } from './subtitles';
import { usePlayerControls } from './usePlayerControls';

export interface PlayerProps {
  readonly channel: Channel;
  /** A past programme of the channel, played from its archive as a recording. */
  readonly replay?: Programme;
  /** The replayed programme ended: the next one of the archive, or none for live. */
  readonly onReplay?: (next: Programme | undefined) => void;
  readonly sourceUrl?: string;
  readonly resume: number;
  readonly fullscreen: boolean;
  readonly channelListOpen: boolean;
  readonly onExit: () => void;
  readonly onPosition: (channel: Channel, seconds: number) => void;
  readonly onPlaybackStart?: (channel: Channel) => void;
  readonly onFullscreen: () => void;
  readonly onShowChannels: () => void;
  readonly onStatus?: (channel: Channel, status: string, error: string) => void;
  readonly retryToken?: number;
  readonly timers?: OneShotTimers;
  readonly watchdogMs?: number;
}

const CODE_SUFFIX = / \(code [0-9]+\)$/;
const SURFACE_KEY = 'player-surface';

export function Player(props: PlayerProps) {
  const { channel, sourceUrl, fullscreen, channelListOpen, retryToken = 0 } = props;
  const preferences = usePreferences();
  const { t, locale } = useTranslation();
  const window = useWindowDimensions();
  const appActive = useAppState() === 'active';
  const latest = useRef(props);
  latest.current = props;

  const [userPaused, setUserPaused] = useState(false);
  const [status, setStatus] = useState<string>(STATUS.loading);
  const [error, setError] = useState('');
  const [retries, setRetries] = useState(0);
  const [duration, setDuration] = useState(0);
  // Whole seconds of a movie or an episode, for its timeline; live streams never set it.
  const [position, setPosition] = useState(0);
  const [layoutHeight, setLayoutHeight] = useState(0);
  const [overlayHeight, setOverlayHeight] = useState(0);
  const pendingResume = useRef(props.resume);
  const video = useRef<VideoHandle>(null);
  const timers = props.timers ?? systemTimers;
  const guides = useGuideSource();

  // A replay: where in the programme its stream was asked from, a seek being gathered,
  // and how far the stream has played.
  const replay = props.replay;
  const replayKey = replay ? `${replay.start}` : '';
  const [asked, setAsked] = useState({ key: replayKey, from: 0 });
  const askedFrom = asked.key === replayKey ? asked.from : 0;
  const [pendingSeek, setPendingSeek] = useState<number | undefined>(undefined);
  const pendingRef = useRef<number | undefined>(undefined);
  const settle = useRef<unknown>(undefined);
  const [played, setPlayed] = useState(0);
  const stream = useMemo(
    () =>
      replay
        ? replayStream(channel, replay, askedFrom, guides.timers.now(), preferences.streamFormat)
        : undefined,
    [channel, replay, askedFrom, guides, preferences.streamFormat],
  );
  const replayLength = replay ? programmeLength(replay) : 0;
  const replayPosition = pendingSeek ?? (stream ? stream.offset + played : 0);
  useEffect(() => () => timers.clearTimeout(settle.current), [timers]);

  const tracker = useMemo<PlaybackProgress>(
    () =>
      playbackProgress(
        channel,
        (played, seconds) => latest.current.onPosition(played, seconds),
        (played) => latest.current.onPlaybackStart?.(played),
      ),
    [channel],
  );
  // The tracker of a channel that was left reports its last position on the way out.
  useEffect(() => () => tracker.flush(), [tracker]);

  const startKey = `${channel.id}:${retryToken}:${retries}${stream ? `:${stream.url}` : ''}`;
  const controls = usePlayerControls(
    fullscreen && !channelListOpen,
    startKey,
    undefined,
    props.timers,
  );

  useEffect(() => {
    setUserPaused(false);
    setStatus(STATUS.loading);
    setError('');
    setDuration(0);
    setPlayed(0);
    setPosition(0);
    pendingResume.current = latest.current.resume;
    tracker.flush();
    tracker.reset();
    // Only a restart resets; the tracker is this channel's and already in the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [startKey]);

  const clock = (time: number) =>
    formatClock(new Date(time), preferences.timeFormat, preferences.locale);
  const replayLabel = replay
    ? `Revoir · ${replay.title} · ${clock(replay.start)}–${clock(replay.stop)}`
    : '';
  const reported = replay && status === STATUS.playing ? replayLabel : status;
  useEffect(() => {
    latest.current.onStatus?.(channel, reported, error);
  }, [channel, reported, error]);

  // An archive that cannot be addressed any more (the window moved on) gives way to live.
  const lost = replay !== undefined && stream === undefined;
  useEffect(() => {
    if (lost) latest.current.onReplay?.(undefined);
  }, [lost]);

  // Going full screen removes the browser that had the remote: the player takes it.
  const ownsRemote = fullscreen && !channelListOpen;
  useEffect(() => {
    if (ownsRemote) void setFocus(SURFACE_KEY);
  }, [ownsRemote]);

  useEffect(() => {
    if (!appActive) tracker.flush();
  }, [appActive, tracker]);

  const urls = useMemo(
    () =>
      stream
        ? [stream.url]
        : playbackCandidates(preferredFormat(channel.url, preferences.streamFormat), sourceUrl),
    [stream, channel.url, preferences.streamFormat, sourceUrl],
  );

  /** Asks the programme again from `seconds` after its start. */
  const replayFrom = useCallback(
    (seconds: number) => {
      timers.clearTimeout(settle.current);
      pendingRef.current = undefined;
      setPendingSeek(undefined);
      setPlayed(0);
      setAsked({ key: replayKey, from: seconds });
    },
    [replayKey, timers],
  );

  const seek = useCallback(
    (delta: number) => {
      if (replay) {
        // Presses in a row add up; the stream is asked again once they stop.
        const target = seekTarget(pendingRef.current ?? replayPosition, delta, replayLength);
        pendingRef.current = target;
        setPendingSeek(target);
        timers.clearTimeout(settle.current);
        settle.current = timers.setTimeout(() => replayFrom(target), REPLAY_SEEK_SETTLE_MS);
        controls.show();
        return;
      }
      if (duration <= 0) return;
      const target = Math.min(duration, Math.max(0, tracker.position() + delta));
      video.current?.seek(target);
      controls.show();
    },
    [replay, replayPosition, replayLength, timers, replayFrom, duration, tracker, controls],
  );

  useRemoteKeys((event) => {
    if (latest.current.channelListOpen || event.action === 'up' || !isPlaybackInput(event.key))
      return false;
    const key = event.key.toLowerCase();
    let handled = false;
    if (key === 'playpause') {
      setUserPaused((paused) => !paused);
      handled = true;
    } else if (key === 'forward') {
      seek(30);
      handled = true;
    } else if (key === 'rewind') {
      seek(-10);
      handled = true;
    }
    if (latest.current.fullscreen) controls.show();
    // Arrows and OK go on to the focus engine and the focused button.
    return handled;
  });

  // A finger on the video toggles the controls; the remote's OK on it opens the channel
  // panel, which a finger reaches through its own button.
  const byKeys = useSyncExternalStore(
    subscribeInputModality,
    () => inputModality() === 'keys',
    () => true,
  );
  // A phone, or a window too short for the television's controls (a phone held sideways).
  const compact = !televisionLayout(window.width) || window.height < 500;
  const portrait = window.height > window.width;
  const buttonScale = compact ? 0.8 : 1;
  // A movie or an episode has a timeline of its own; a recording's is its programme's.
  const timeline = !replay && duration > 0;

  const playerHeight = layoutHeight > 0 ? layoutHeight : window.height;
  const paused = userPaused || !appActive;
  const overlayShown = fullscreen && !channelListOpen && (controls.visible || error !== '');
  const busy = error === '' && (status === STATUS.loading || status === STATUS.buffering);
  // The message is translated, its " (code N)" suffix is not: two text children.
  const errorSuffix = CODE_SUFFIX.exec(error)?.[0] ?? '';
  const errorBase = error.slice(0, error.length - errorSuffix.length);

  // On a phone the state sits beside the name, unless an error needs the room of its own line.
  const stateLine = (
    <View style={[styles.state, compact && styles.stateCompact]} accessibilityLiveRegion="polite">
      {busy ? (
        <LoadingState title={status} subtitle="" variant="compact" />
      ) : (
        <Text
          testID="player-state"
          numberOfLines={compact ? 2 : undefined}
          style={[
            styles.stateText,
            compact && styles.stateTextCompact,
            error !== '' && styles.error,
          ]}
        >
          {error !== '' ? errorBase : translateState(status, locale)}
          {errorSuffix}
        </Text>
      )}
    </View>
  );

  return (
    <View
      style={styles.page}
      testID="android-player"
      onLayout={(event: LayoutChangeEvent) => setLayoutHeight(event.nativeEvent.layout.height)}
    >
      <PlaybackVideo
        key={`${channel.id}|${urls[0]}|${retryToken}|${retries}|${askedFrom}`}
        videoRef={video}
        urls={urls}
        recording={stream !== undefined}
        paused={paused}
        television={televisionLayout(window.width)}
        selectedTextTrack={subtitleTrack(preferences.subtitles)}
        subtitleStyle={subtitleStyle(preferences.subtitles, playerHeight)}
        timers={props.timers}
        watchdogMs={props.watchdogMs}
        onStatus={(next) => {
          setStatus(next);
          setError('');
        }}
        onFailure={(message) => {
          setError(message);
          setStatus('');
        }}
        onLoad={(event) => {
          const known = Number.isFinite(event.duration) ? event.duration : 0;
          setDuration(known);
          // A replay asked from inside a minute its provider cannot start at goes on from there.
          const resume = stream ? askedFrom - stream.offset : pendingResume.current;
          if (known > 0 && resume > 0 && resume < known) video.current?.seek(resume);
          pendingResume.current = 0;
          setStatus(STATUS.playing);
          setError('');
        }}
        onPlaying={() => tracker.started()}
        onProgress={(event) => {
          tracker.update(event.currentTime);
          if (stream && Number.isFinite(event.currentTime)) setPlayed(event.currentTime);
          if (duration > 0 && Number.isFinite(event.currentTime))
            setPosition(Math.floor(event.currentTime));
        }}
        onEnd={() => {
          setStatus(STATUS.ended);
          setError('');
          tracker.flush();
          if (replay) {
            const list = channelProgrammes(guides.getState(), channel.id);
            props.onReplay?.(nextReplay(channel, replay, list, guides.timers.now()));
          }
        }}
      />
      <Focusable
        focusKey={SURFACE_KEY}
        testID="player-surface"
        accessibilityRole="button"
        accessibilityLabel={t(
          !fullscreen
            ? 'Passer en plein écran'
            : byKeys
              ? 'Afficher la liste des chaînes'
              : overlayShown
                ? 'Masquer les commandes'
                : 'Afficher les commandes',
        )}
        // Inline, the browser around the preview keeps the remote: only touch reaches it.
        focusable={fullscreen && !channelListOpen}
        hasTVPreferredFocus={fullscreen && !channelListOpen}
        disabled={channelListOpen}
        // Along a recording from the archive, Left and Right move through it.
        onArrow={(direction) => {
          if (!replay || (direction !== 'left' && direction !== 'right')) return true;
          seek(direction === 'right' ? 30 : -10);
          return false;
        }}
        onPress={() => {
          if (!fullscreen) props.onFullscreen();
          else if (inputModality() === 'keys') {
            controls.show();
            props.onShowChannels();
          } else if (controls.visible) controls.hide();
          else controls.show();
        }}
        // Shortened over the overlay, so Down from it reaches the overlay's buttons.
        style={[styles.surface, overlayShown && { bottom: overlayHeight }]}
      />
      {overlayShown ? (
        <View
          testID="player-controls"
          style={[styles.overlay, compact && styles.overlayCompact]}
          onLayout={(event: LayoutChangeEvent) => setOverlayHeight(event.nativeEvent.layout.height)}
        >
          <View style={styles.header}>
            <Text raw numberOfLines={1} style={[styles.name, compact && styles.nameCompact]}>
              {channel.name}
            </Text>
            {compact && error === '' ? (
              stateLine
            ) : portrait ? null : (
              <Brand scale={compact ? 0.35 : 0.45} slogan={false} />
            )}
          </View>
          {replay ? (
            <View style={styles.programme}>
              <Text testID="player-replay" numberOfLines={2} style={styles.replay}>
                {replayLabel}
              </Text>
              <SeekBar
                testID="player-timeline"
                position={replayPosition}
                length={replayLength}
                onSeek={(seconds) => {
                  controls.show();
                  replayFrom(seekTarget(seconds, 0, replayLength));
                }}
              />
            </View>
          ) : mediaKind(channel) === 'live' && !compact ? (
            <View style={styles.programme}>
              <ProgrammeInfo channelId={channel.id} compact testID="player-programme" />
            </View>
          ) : null}
          {compact && error === '' ? null : stateLine}
          {timeline ? (
            <SeekBar
              testID="player-seek"
              position={position}
              length={duration}
              compact={compact}
              onTouch={controls.show}
              onSeek={(seconds) => {
                video.current?.seek(seconds);
                setPosition(Math.floor(seconds));
                controls.show();
              }}
            />
          ) : null}
          <View style={[styles.buttons, compact && styles.buttonsCompact]}>
            <TVButton
              compact
              scale={buttonScale}
              testID="player-pause"
              label={userPaused ? 'Lecture' : 'Pause'}
              onPress={() => {
                setUserPaused((value) => !value);
                controls.show();
              }}
            />
            {duration > 0 || replay ? (
              <TVButton
                compact
                scale={buttonScale}
                testID="player-rewind"
                label="−10 s"
                onPress={() => seek(-10)}
              />
            ) : null}
            {timeline ? (
              <TVButton
                compact
                scale={buttonScale}
                testID="player-forward"
                label="+10 s"
                onPress={() => seek(10)}
              />
            ) : null}
            {replay ? (
              <>
                <TVButton
                  compact
                  scale={buttonScale}
                  testID="player-forward"
                  label="+30 s"
                  onPress={() => seek(30)}
                />
                <TVButton
                  compact
                  scale={buttonScale}
                  testID="player-live"
                  label="Direct"
                  onPress={() => props.onReplay?.(undefined)}
                />
              </>
            ) : null}
            {error !== '' ? (
              <TVButton
                compact
                scale={buttonScale}
                testID="player-retry"
                label="Réessayer"
                onPress={() => {
                  controls.show();
                  setRetries((count) => count + 1);
                }}
              />
            ) : null}
            <TVButton
              compact
              scale={buttonScale}
              testID="player-channels"
              label="Liste des chaînes"
              onPress={() => props.onShowChannels()}
            />
            <TVButton
              compact
              scale={buttonScale}
              testID="player-exit"
              label="Retour"
              onPress={() => props.onExit()}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  programme: { maxWidth: 720, gap: 8 },
  replay: { color: colors.text, fontSize: 20, fontWeight: '600' },
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  surface: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 32,
    paddingTop: 20,
    paddingBottom: 28,
    gap: 12,
    backgroundColor: 'rgba(12, 11, 16, 0.82)',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
  name: { flex: 1, color: colors.text, fontSize: 26, fontWeight: '700' },
  state: { minHeight: 52, justifyContent: 'center' },
  stateText: { color: colors.muted, fontSize: 20 },
  // A phone keeps most of the picture: the controls stay within its lower third.
  overlayCompact: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 10, gap: 4 },
  nameCompact: { fontSize: 17 },
  stateCompact: { minHeight: 24, flexShrink: 0, maxWidth: '45%' },
  stateTextCompact: { fontSize: 14 },
  buttonsCompact: { gap: 6 },
  error: { color: colors.accentLight },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
});
