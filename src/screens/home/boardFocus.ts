// Moves between the card groups of the board, and between the board and the rows under
// it. The groups share one rectangle (each covers the board), so directional search from
// a group's edge cannot find the group beside it, and the playlist bar's "+" at the far
// right would catch every move down out of the board: the moves across groups follow
// what the user sees and are stated here; the rest is left to spatial navigation.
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
  // The rows under the board: the "+" sits under the action column, the shortcuts start
  // under the live card and end under the playlists card.
  if (direction === 'down') {
    if (from === 'home-card-tv') return 'home-shortcut-favorites';
    if (from === 'home-card-server') return 'home-shortcut-guide';
    if (from === 'home-remote-playlist' || from === 'home-action-exit') return 'home-add-source';
    if (from === 'home-add-source') return 'home-shortcut-guide';
  }
  if (direction === 'up') {
    if (from === 'home-add-source') return 'home-action-exit';
    if (from === 'home-shortcut-guide') return 'home-card-server';
    if (from.startsWith('home-shortcut-')) return 'home-card-tv';
  }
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
