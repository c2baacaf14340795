// Public surface of this subsystem: other folders import it only through this file.
export { isPlaybackInput } from './playbackInput';
export {
  usePlayerControls,
  PLAYER_CONTROLS_TIMEOUT,
  type PlayerControls,
  type ControlTimers,
} from './usePlayerControls';
