// How the frame adapts to a television, a tablet or a phone; pure so each window size is checked.
import type { ScreenName } from '../navigation/screens';
import { frameMetrics } from '../metrics/frameMetrics';

/**
 * `route` identifies the screen and `label` is the text shown; they can differ, as with Chaînes
 * and En direct. `icon` is a plain string, so a misspelt name compiles and draws an empty square.
 */
export interface NavigationEntry {
  readonly route: ScreenName;
  readonly label: string;
  readonly icon: string;
}

/**
 * The order is the order on screen, and it also decides which entries lose their label: outside
 * the phone layout, those from index 5 on. Moving an entry can therefore make it, or a neighbour,
 * icon-only.
 */
export const NAVIGATION_ENTRIES: readonly NavigationEntry[] = [
  { route: 'Accueil', label: 'Accueil', icon: 'home' },
  { route: 'Chaînes', label: 'En direct', icon: 'tv' },
  { route: 'Films', label: 'Films', icon: 'film' },
  { route: 'Séries', label: 'Séries', icon: 'series' },
  { route: 'Sources', label: 'Mes playlists', icon: 'sources' },
  { route: 'Favoris', label: 'Favoris', icon: 'star' },
  { route: 'Historique', label: 'Historique', icon: 'history' },
  { route: 'Guide TV', label: 'Guide TV', icon: 'calendar' },
  { route: 'Recherche', label: 'Recherche', icon: 'search' },
  { route: 'Paramètres', label: 'Paramètres', icon: 'settings' },
];

// The playlists screen is reached before a catalogue exists, so it offers no catalogue lists.
const PLAYLISTS_ROUTES: readonly ScreenName[] = [
  'Accueil',
  'Chaînes',
  'Films',
  'Séries',
  'Sources',
  'Recherche',
  'Paramètres',
];

export interface ShellLayout {
  readonly mobile: boolean;
  readonly scale: number;
  readonly playlists: boolean;
  readonly brandScale: number;
  readonly entries: readonly (NavigationEntry & { readonly compact: boolean })[];
  readonly labelSize: number;
  readonly entryHeight: number;
}

export function shellLayout(
  screen: ScreenName,
  width: number,
  height: number,
  deviceType: string | undefined,
  television: boolean,
): ShellLayout {
  const { mobile, scale } = frameMetrics(width, height, deviceType, television);
  const playlists = screen === 'Sources';
  // Filtering keeps the order but renumbers the entries, so Recherche moves from index 8 to 5.
  const shown = playlists
    ? NAVIGATION_ENTRIES.filter((entry) => PLAYLISTS_ROUTES.includes(entry.route))
    : NAVIGATION_ENTRIES;
  // The lower bounds matter at small scales: at 0.78 a label would be 17 × 0.78 = 13.26 and is
  // raised to 16, and an entry would be 37.44 high and is raised to 44. The phone label stays at
  // 14 whatever the scale.
  return {
    mobile,
    scale,
    playlists,
    brandScale: (mobile ? 0.46 : playlists ? 0.68 : 0.53) * scale,
    entries: shown.map((entry, index) => ({ ...entry, compact: !mobile && index >= 5 })),
    labelSize: mobile ? 14 : Math.max(16, (playlists ? 21 : 17) * scale),
    entryHeight: Math.max(44, 48 * scale),
  };
}
