// Public surface of this subsystem: other folders import it only through this file.
export {};
// Layout decisions and remote input of the player.
export { televisionLayout, televisionViewport, displayScale, readableFont } from './layout';
export { isPlaybackInput } from './playbackInput';
export { usePlayerControls, PLAYER_CONTROLS_TIMEOUT, type PlayerControls, type ControlTimers } from './usePlayerControls';
