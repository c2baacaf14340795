// Rows of the category lists: the three collections (or one "all" row), then the
// catalogue's categories in the saved order. Searches match the label as stored, so the
// French collection names match "fav" in every display language.
import { matchesSearch } from '../../shared';
import {
  UNCATEGORIZED,
  catalogueCategoryGroups,
  historyChannels,
  orderedCategoryGroups,
  type CategoryGroup,
  type Channel,
  type HistoryEntry,
} from '../../library';

export type LiveCollection = 'all' | 'favorites' | 'history';

export const liveCollections: readonly {
  readonly value: LiveCollection;
  readonly label: string;
}[] = [
  { value: 'all', label: 'Toutes les chaînes' },
  { value: 'favorites', label: 'Favoris' },
  { value: 'history', label: 'Historique' },
];

export interface CategoryRowData extends CategoryGroup {
  readonly collection?: LiveCollection;
}

/** The channels the counts consider, by id: one playlist's when a filter is set. */
export function consideredChannels(
  available: readonly Channel[],
  sourceFilter = '',
): ReadonlyMap<string, Channel> {
  const byId = new Map<string, Channel>();
  for (const channel of available) {
    if (sourceFilter === '' || channel.sourceId === sourceFilter) byId.set(channel.id, channel);
  }
  return byId;
}

export function favoriteCount(
  considered: ReadonlyMap<string, Channel>,
  favorites: readonly string[] = [],
): number {
  // A favourite stored twice is still one channel.
  const counted = new Set<string>();
  for (const id of favorites) if (considered.has(id)) counted.add(id);
  return counted.size;
}

export function historyCount(
  considered: ReadonlyMap<string, Channel>,
  history: readonly HistoryEntry[] = [],
): number {
  return historyChannels(considered, history).length;
}

export function collectionRows(
  all: number,
  favorites: number,
  history: number,
): readonly CategoryRowData[] {
  const counts: Record<LiveCollection, number> = { all, favorites, history };
  return liveCollections.map(({ value, label }) => ({
    value: '',
    label,
    count: counts[value],
    collection: value,
  }));
}

export function orderedGroups(
  available: readonly Channel[],
  sourceFilter: string,
  order: readonly string[] | undefined,
): readonly CategoryGroup[] {
  return orderedCategoryGroups(
    catalogueCategoryGroups(available, sourceFilter === '' ? undefined : sourceFilter),
    order,
  );
}

/** The one "all" row of a list without collections, counting every channel of the groups. */
export function allRow(groups: readonly CategoryGroup[]): CategoryRowData {
  let count = 0;
  for (const group of groups) count += group.count;
  return { value: '', label: 'Toutes les chaînes', count };
}

/** Rows whose label contains the search, without case or accents. */
export function matchingRows(
  rows: readonly CategoryRowData[],
  search: string,
): readonly CategoryRowData[] {
  if (search === '') return rows;
  return rows.filter((row) => matchesSearch(row.label, search));
}

export function rowKey(row: CategoryRowData): string {
  return row.collection ? `collection:${row.collection}` : `category:${row.value}`;
}

/** The row's key as an element identifier: U+0000 cannot stand in an attribute a test selects by. */
export function rowTestKey(key: string): string {
  return key.replace(UNCATEGORIZED, 'uncategorized');
}

/** The row drawn active: the open collection's row, or while none is open the open category's; -1 for none. */
export function activeRowIndex(
  rows: readonly CategoryRowData[],
  category: string,
  collection: LiveCollection | undefined,
): number {
  return rows.findIndex((row) =>
    row.collection !== undefined
      ? row.collection === collection
      : collection === undefined && row.value === category,
  );
}

/**
 * The row a list opens scrolled to, so the active row shows with two rows above it. Given
 * the row height and a height the list cannot exceed, never further than the list can
 * really scroll: a list that opens scrolled draws no row above its first until it scrolls,
 * and a list too short to scroll never does, so those rows could never be reached.
 */
export function initialScrollRow(
  activeIndex: number,
  rowCount: number,
  row = 0,
  viewport = 0,
): number {
  const wanted = Math.max(0, Math.min(activeIndex - 2, rowCount - 1));
  if (row <= 0) return wanted;
  return Math.max(0, Math.min(wanted, Math.floor((rowCount * row - viewport) / row)));
}
