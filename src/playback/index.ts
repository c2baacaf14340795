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
export { playbackFailure, engineCode, WATCHDOG_ERROR_CODE, type FailureVerdict, type PlaybackErrorEvent } from './failure';
export { playbackProgress, PROGRESS_INTERVAL_MS, type PlaybackProgress } from './progress';
