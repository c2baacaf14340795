// Moves between the card groups of the board. The groups share one rectangle (each
// covers the board), so directional search from a group's edge cannot find the group
// beside it: the moves across groups are stated here, and the rest is left to spatial
// navigation.
import type { FocusDirection } from '../../platform';

export function boardMove(
  from: string,
  direction: FocusDirection,
  portrait: boolean,
  remoteReady: boolean,
): string | undefined {
  const lowerRight = remoteReady ? 'home-remote-playlist' : 'home-card-server';
  if (direction === 'down') {
    if (from === 'home-card-film') return 'home-card-server';
    if (from === 'home-card-series') return lowerRight;
  }
  if (direction === 'up') {
    if (from === 'home-card-server') return 'home-card-film';
    if (from === 'home-remote-playlist') return 'home-card-series';
  }
  if (portrait) return undefined;
  if (direction === 'right') {
    if (from === 'home-card-series' || from === 'home-remote-playlist') return 'home-actions';
    if (from === 'home-card-server') return remoteReady ? 'home-remote-playlist' : 'home-actions';
  }
  if (direction === 'left') {
    if (from === 'home-card-server') return 'home-card-tv';
    if (from === 'home-action-settings') return 'home-card-series';
    if (from === 'home-action-refresh')
      return remoteReady ? 'home-remote-playlist' : 'home-card-series';
    if (from === 'home-action-exit') return lowerRight;
  }
  return undefined;
}
