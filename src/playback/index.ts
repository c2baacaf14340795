// Public surface of this subsystem: other folders import it only through this file.
export { isPlaybackInput } from './playbackInput';
export {
  usePlayerControls,
  PLAYER_CONTROLS_TIMEOUT,
  type PlayerControls,
  type ControlTimers,
} from './usePlayerControls';
// Pure playback decisions: candidate addresses, failure messages, progress reports.
export { playbackCandidates } from './candidates';
export {
  playbackFailure,
  engineCode,
  WATCHDOG_ERROR_CODE,
  type FailureVerdict,
  type PlaybackErrorEvent,
} from './failure';
export { playbackProgress, PROGRESS_INTERVAL_MS, type PlaybackProgress } from './progress';
export { subtitleStyle, subtitleTrack } from './subtitles';
export { openExternalVideo } from './external';
// The built-in player and the full-screen channel panel, their code fetched on first use.
export { DeferredPlayer as Player, DeferredPlayerChannels as PlayerChannels } from './deferred';
export type { PlayerProps } from './Player';
export {
  PlaybackVideo,
  PLAYER_WATCHDOG_MS,
  STATUS as PLAYER_STATUS,
  type PlaybackVideoProps,
} from './PlaybackVideo';
export type { PlayerChannelsProps } from './PlayerChannels';
