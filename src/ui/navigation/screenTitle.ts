import type { ScreenName } from './screens';

/** The title a screen shows for itself: the navigation's own words for the two renamed routes. */
export function screenTitle(screen: ScreenName): string {
  if (screen === 'Sources') return 'Mes playlists';
  if (screen === 'Chaînes') return 'En direct';
  return screen;
}
