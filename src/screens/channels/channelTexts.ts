// Texts the channel browsers derive from the browsing state. French texts are returned
// as table keys with their numbers apart, so translation happens when they are drawn.
import { UNCATEGORIZED, type CategoryGroup } from '../../library';
import type { LiveCollection } from './categoryRows';

export type ChannelScreen = 'Chaînes' | 'Favoris' | 'Historique' | 'Recherche';

const QUALITY = /(?:^|[^\p{L}\p{N}])(4K|UHD|FHD|HD|SD)(?![\p{L}\p{N}])/iu;

/** The first whole quality word of a name, in upper case ("HD+" counts, "HDTV" does not). */
export function qualityBadge(name: string): string | undefined {
  return QUALITY.exec(name)?.[1]?.toUpperCase();
}

export interface Heading {
  readonly text: string;
  /** Category labels are the provider's own and are never translated. */
  readonly raw: boolean;
}

/** Text of the button that leaves an open category or collection. */
export function backLabel(category: string, collection: LiveCollection | undefined): Heading {
  if (collection === 'history') return { text: 'Historique', raw: false };
  if (collection === 'favorites') return { text: 'Favoris', raw: false };
  if (category === UNCATEGORIZED) return { text: 'Sans catégorie', raw: false };
  return category ? { text: category, raw: true } : { text: 'Toutes les chaînes', raw: false };
}

const COLLECTION_LABELS: Readonly<Record<LiveCollection, string>> = {
  all: 'Toutes les chaînes',
  favorites: 'Favoris',
  history: 'Historique',
};

export function tvChannelHeading(
  category: string,
  collection: LiveCollection | undefined,
  groups: readonly CategoryGroup[],
): Heading {
  if (collection) return { text: COLLECTION_LABELS[collection], raw: false };
  const group = category === '' ? undefined : groups.find((g) => g.value === category);
  return group ? { text: group.label, raw: true } : { text: 'Chaînes en direct', raw: false };
}

export type EmptyKind = 'tv' | 'wide' | 'phone';

export function emptyChannelsText(collection: LiveCollection | undefined, kind: EmptyKind): string {
  if (collection === 'history') return 'Aucune chaîne regardée pour le moment.';
  if (collection === 'favorites') return 'Aucun favori pour le moment.';
  if (kind === 'tv') return 'Aucune chaîne dans cette catégorie.';
  if (kind === 'wide') return 'Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.';
  return 'Aucune chaîne dans cette liste.';
}

/** The counts line of the wide list column: a pattern and its numbers. */
export interface CountLine {
  readonly pattern: string;
  readonly values: Readonly<Record<string, number>>;
}

export function countLine(screen: ChannelScreen, shown: number, total: number): CountLine {
  if (screen === 'Favoris') return { pattern: '{count} favoris', values: { count: shown } };
  if (screen === 'Historique')
    return { pattern: '{count} chaînes dans l’historique', values: { count: shown } };
  if (shown !== total)
    return { pattern: '{shown} résultats sur {total} chaînes', values: { shown, total } };
  return { pattern: '{total} chaînes dans la bibliothèque', values: { total } };
}

/** "{count} chaîne" for one, "{count} chaînes" otherwise. */
export function channelCountPattern(count: number): string {
  return count === 1 ? '{count} chaîne' : '{count} chaînes';
}
