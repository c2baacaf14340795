// The screen names are the French route texts; screens and the navigation bar compare
// them exactly, so they are kept as one closed set.
export const SCREEN_NAMES = [
  'Accueil',
  'Chaînes',
  'Films',
  'Séries',
  'Sources',
  'Favoris',
  'Historique',
  'Guide TV',
  'Recherche',
  'Paramètres',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(value: string): value is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(value);
}

/** Screens drawn by the playback layout: a browser area with the player above it. */
export const BROWSING_SCREENS: readonly ScreenName[] = [
  'Chaînes',
  'Recherche',
  'Favoris',
  'Historique',
  'Films',
  'Séries',
];
