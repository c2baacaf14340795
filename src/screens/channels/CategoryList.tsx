// The live categories headed by the collections, for the wide browser's rail and chooser
// and the phone's first step.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { colors, readableFont, Text } from '../../ui';
import type { Channel, HistoryEntry } from '../../library';
import {
  activeRowIndex,
  allRow,
  initialScrollRow,
  matchingRows,
  orderedGroups,
  rowTestKey,
  type CategoryRowData,
  type LiveCollection,
} from './categoryRows';
import { CategoryRow } from './CategoryRow';
import { useLiveCollectionGroups } from './useLiveCollectionGroups';

/**
 * Leaving the whole object out replaces the collection rows with a single row for all categories.
 */
export interface CategoryListCollections {
  readonly favorites: readonly string[];
  readonly history: readonly HistoryEntry[];
  readonly selected?: LiveCollection;
  readonly onSelect: (collection: LiveCollection) => void;
}

export interface CategoryListProps {
  readonly channels: readonly Channel[];
  readonly sourceFilter: string;
  readonly query: string;
  readonly selected: string;
  readonly scale: number;
  /** Receives the focus name of the active row's main button, for the owner to move the focus there. */
  readonly firstRow?: { current: string | undefined };
  readonly onOpen: (value: string) => void;
  readonly order?: readonly string[];
  /**
   * Without it no row gets a raise button. toTop tells a move to the head of the list from an
   * ordinary raise.
   */
  readonly onRaise?: (value: string, toTop: boolean) => void;
  readonly compact?: boolean;
  readonly collections?: CategoryListCollections;
  readonly testID?: string;
}

const rowTestId = (key: string) => `category-row-${key}`;
/**
 * Must match the name CategoryRow builds from its testID, or the owner would move the focus to an
 * element that does not exist.
 */
const rowFocusKey = (key: string) => `${rowTestId(key)}-open`;

/**
 * The prefixes keep the app's rows apart from a provider's names: a category called "all" becomes
 * "category:all" and cannot clash with the row for all categories.
 */
function listKey(row: CategoryRowData): string {
  if (row.collection) return `collection:${row.collection}`;
  return row.value === '' ? 'all' : `category:${row.value}`;
}

/**
 * Shared constants, because a literal [] would be a new array on each render and look like a
 * change to whatever compares it.
 */
const NO_FAVORITES: readonly string[] = [];
const NO_HISTORY: readonly HistoryEntry[] = [];

export function CategoryList({
  channels,
  sourceFilter,
  query,
  selected,
  scale,
  firstRow,
  onOpen,
  order,
  onRaise,
  compact = false,
  collections,
  testID = 'category-list',
}: CategoryListProps) {
  const groups = useMemo(
    () => orderedGroups(channels, sourceFilter, order),
    [channels, sourceFilter, order],
  );
  // Called even when no collections are given, since a hook cannot be skipped; the rows are then
  // left unused.
  const collectionRows = useLiveCollectionGroups(
    channels,
    collections?.favorites ?? NO_FAVORITES,
    collections?.history ?? NO_HISTORY,
    sourceFilter,
  );
  const withCollections = collections !== undefined;
  // The query is applied after the head rows are joined on, so a search can filter those out too.
  const rows = useMemo(
    () =>
      matchingRows([...(withCollections ? collectionRows : [allRow(groups)]), ...groups], query),
    [withCollections, collectionRows, groups, query],
  );
  const activeIndex = activeRowIndex(rows, selected, collections?.selected);
  // With no active row the index is negative and nothing is highlighted, but the first row still
  // serves as the place for the focus.
  const shownIndex = Math.max(0, activeIndex);
  // Computed once at mount; a later change of selection does not scroll the list.
  const [firstScroll] = useState(() => initialScrollRow(shownIndex, rows.length));
  const list = useRef<FlatList<CategoryRowData>>(null);
  // A new search shows its results from the top. Clearing the query leaves the scroll where it is.
  useEffect(() => {
    if (query !== '') list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [query]);

  // Refreshed on each render so that press and raise can keep one identity, which spares the
  // memoised rows a redraw, and still call the newest handlers.
  const latest = useRef({ collections, onOpen, onRaise });
  latest.current = { collections, onOpen, onRaise };
  const press = useCallback((row: CategoryRowData) => {
    if (row.collection) latest.current.collections?.onSelect(row.collection);
    else latest.current.onOpen(row.value);
  }, []);
  const raise = useCallback((row: CategoryRowData, toTop: boolean) => {
    latest.current.onRaise?.(row.value, toTop);
    // Follows the category to the head of the list, where it would otherwise be out of sight.
    if (toTop) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, []);
  // Taken from groups, not rows: the head rows do not count, and a search does not make its first
  // match the top category.
  const topValue = groups[0]?.value;
  const activeRow = rows[shownIndex];
  // Written during render, so the name follows the rows shown; it is cleared when a search matches
  // nothing.
  if (firstRow)
    firstRow.current = activeRow ? `${rowFocusKey(rowTestKey(listKey(activeRow)))}` : undefined;
  // Must equal the outer height of CategoryRow. At scale 1.5 a row takes 117, so row 3 starts at
  // 351.
  const length = 78 * scale;
  const layout = useCallback(
    (_: unknown, index: number) => ({ length, offset: length * index, index }),
    [length],
  );
  // No row asks for the focus during a search, so changing results do not claim it while the user
  // types. onRaise only decides whether the button exists; the row is handed the stable raise.
  const renderRow = useCallback<ListRenderItem<CategoryRowData>>(
    ({ item, index }) => (
      <CategoryRow
        testID={rowTestId(rowTestKey(listKey(item)))}
        row={item}
        active={index === activeIndex}
        first={index === shownIndex && query === ''}
        atTop={item.value !== '' && item.value === topValue}
        scale={scale}
        compact={compact}
        onPress={press}
        onRaise={onRaise && item.value !== '' && !item.collection ? raise : undefined}
      />
    ),
    [activeIndex, shownIndex, query, topValue, scale, compact, press, onRaise, raise],
  );

  // Must stay below the hooks: returning earlier would change how many run between renders.
  if (rows.length === 0) {
    return (
      <View style={styles.empty} testID={testID}>
        <Text style={[styles.emptyText, { fontSize: readableFont(16, scale, 14) }]}>
          Aucune catégorie trouvée.
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      testID={testID}
      data={rows}
      keyExtractor={listKey}
      renderItem={renderRow}
      getItemLayout={layout}
      initialScrollIndex={firstScroll}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={5}
      removeClippedSubviews={false}
      showsVerticalScrollIndicator={false}
      style={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { paddingVertical: 16 },
  emptyText: { color: colors.muted },
});
