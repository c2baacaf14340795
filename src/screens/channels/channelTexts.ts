// Texts the channel browsers derive from the browsing state. French texts are returned
// as table keys with their numbers apart, so translation happens when they are drawn.
import { UNCATEGORIZED, type CategoryGroup } from '../../library';
import { frenchCounted } from '../../shared';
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
  if (!group) return { text: 'Chaînes en direct', raw: false };
  // The group without a category carries the app's own word, translated like the rest.
  return { text: group.label, raw: group.value !== UNCATEGORIZED };
}

export type EmptyKind = 'tv' | 'wide' | 'phone';

export function emptyChannelsText(collection: LiveCollection | undefined, kind: EmptyKind): string {
  if (collection === 'history') return 'Aucune chaîne regardée pour le moment.';
  if (collection === 'favorites') return 'Aucun favori pour le moment.';
  if (kind === 'tv') return 'Aucune chaîne dans cette catégorie.';
  if (kind === 'wide') return 'Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.';
  return 'Aucune chaîne dans cette liste.';
}

/**
 * The counts line of the wide list column, written whole in French: the translation's
 * count rules then make each language agree with the number.
 */
export function countLine(screen: ChannelScreen, shown: number, total: number): string {
  if (screen === 'Favoris') return frenchCounted(shown, 'favori', 'favoris');
  if (screen === 'Historique')
    return `${frenchCounted(shown, 'chaîne', 'chaînes')} dans l’historique`;
  if (shown !== total)
    return `${frenchCounted(shown, 'résultat', 'résultats')} sur ${frenchCounted(total, 'chaîne', 'chaînes')}`;
  return `${frenchCounted(total, 'chaîne', 'chaînes')} dans la bibliothèque`;
}

export function channelCount(count: number): string {
  return frenchCounted(count, 'chaîne', 'chaînes');
}
