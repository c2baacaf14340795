// The live channels on a television: categories, the channels of the open one, and the
// preview. Focus moves along the channels only touch the selection store; the router
// hears of a channel when it is played.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { colors, evenRows, FixedRows, Text, useTranslation, type FixedRowsHandle } from '../../ui';
import { channelNumbers } from '../../library';
import {
  FocusRegion,
  holdFocusRest,
  systemTimers,
  useFocusList,
  useWindowDimensions,
} from '../../platform';
import { tvNarrow, tvRowHeight, tvScale } from './browserChoice';
import {
  activeRowIndex,
  allRow,
  initialScrollRow,
  matchingRows,
  orderedGroups,
  rowKey,
  rowTestKey,
  type CategoryRowData,
} from './categoryRows';
import { ChannelPreview } from './ChannelPreview';
import { emptyChannelsText, tvChannelHeading } from './channelTexts';
import { useForwarders } from './forwarders';
import { MoveCategoryDialog } from './MoveCategoryDialog';
import { SearchField } from './SearchField';
import { createRestedSelection } from './restedSelection';
import { createTVSelection, initialChannel, resyncedChannel, type ResyncSeen } from './selection';
import { TVCategoryRow } from './TVCategoryRow';
import { TVChannelRow, channelFocusKey } from './TVChannelRow';
import type { ChannelBrowserProps } from './types';
import { useLiveCollectionGroups } from './useLiveCollectionGroups';

// The categories: drawing only what shows, in batches small enough that a key press never
// waits for one (on a television's processor a batch of 16 rows held the page some 70 ms).
const LIST_WINDOW = {
  initialNumToRender: 16,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 50,
  windowSize: 3,
  removeClippedSubviews: false,
} as const;

// A held key's repeats come 40 ms apart, a person's separate presses some 200 ms or more.
const PREVIEW_QUIET_MS = 150;

/**
 * Names one particular list of channels, for example "category:Sport" and "x" on either side of a
 * line break. It is the React key of the channel list and also tells whether the list shown is
 * still the one the browser was mounted with.
 */
function channelListKey(collection: string | undefined, category: string, query: string): string {
  return `${collection ?? 'category'}:${category}\n${query}`;
}

/**
 * Focus on a channel row changes the selection store and not this component's state, so the
 * columns are not redrawn at each step of the remote. The rows read selection directly; the
 * preview reads previewed, which follows it once the keys have rested.
 */
export function TVChannelBrowser(props: ChannelBrowserProps) {
  const { available, channels, category, collection, categoryOpen, query, sourceFilter, selected } =
    props;
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const scale = tvScale(window.width, window.height);
  const rowHeight = tvRowHeight(scale);
  const narrow = tvNarrow(window.width);
  const forwarders = useForwarders(props);

  // Made once per mount, from the first channels and selected. Later changes of these props reach
  // the store through the layout effect below.
  const [selection] = useState(() => createTVSelection(initialChannel(channels, selected)));
  const [previewed] = useState(() =>
    createRestedSelection(selection, {
      quietMs: PREVIEW_QUIET_MS,
      timers: systemTimers,
      hold: holdFocusRest,
    }),
  );
  // Undefined until the effect has run once, which is how the first run is told from a later
  // change.
  const seen = useRef<ResyncSeen | undefined>(undefined);
  // A layout effect, so the store agrees with the new channels before the screen is painted. The
  // dependencies cover each field of the context as well as the channels; a new context field has
  // to be added to both.
  useLayoutEffect(() => {
    const now: ResyncSeen = {
      context: { category, query, sourceFilter, categoryOpen, collection },
      selected,
    };
    // Compares the context of the previous run with the present one, so seen must be overwritten
    // only afterwards. Written first, the two would be equal and a new search would look like a
    // plain refresh.
    selection.select(resyncedChannel(channels, seen.current, now, selection.getSnapshot()));
    seen.current = now;
    // No key made this change: the panel shows it with the list.
    previewed.catchUp();
  }, [
    selection,
    previewed,
    channels,
    selected,
    category,
    query,
    sourceFilter,
    categoryOpen,
    collection,
  ]);

  const groups = useMemo(
    () => orderedGroups(available, sourceFilter, props.categoryOrder),
    [available, sourceFilter, props.categoryOrder],
  );
  const collections = useLiveCollectionGroups(
    available,
    props.favorites,
    props.history,
    sourceFilter,
  );
  // Whether the parent handles collections decides the head of the column: the collection rows if
  // it does, otherwise one row for the whole catalogue.
  const withCollections = props.onCollection !== undefined;
  const allRows = useMemo<readonly CategoryRowData[]>(
    () => [...(withCollections ? collections : [allRow(groups)]), ...groups],
    [withCollections, collections, groups],
  );
  const [categorySearch, setCategorySearch] = useState('');
  // Only the filter sees the trimmed text; the field keeps the spaces as typed, so a space between
  // two words can still be entered.
  const rows = useMemo(
    () => matchingRows(allRows, categorySearch.trim()),
    [allRows, categorySearch],
  );
  // Negative when the search hides the active category. No row is then marked active, while
  // preferredIndex falls back to the first row.
  const activeIndex = activeRowIndex(rows, category, collection);
  // True until a row first reports focus. Rows are mounted while scrolling, and one mounted later
  // must not ask for the focus again.
  const [openingFocus, setOpeningFocus] = useState(true);
  // The window's height bounds the list's: a start that fits the window fits the list.
  const [firstScroll] = useState(() =>
    initialScrollRow(Math.max(0, activeIndex), rows.length, rowHeight, window.height),
  );
  const categoryList = useRef<FlatList<CategoryRowData>>(null);
  // Null while the list is empty, since the empty text replaces it; the focus list's callback
  // therefore calls it optionally.
  const channelList = useRef<FixedRowsHandle>(null);
  const channelEntries = useFocusList(
    channels,
    channelFocusKey,
    (index) => channelList.current?.place(index, 0.5),
    1,
    // The list scrolls a focused row in by the least amount itself.
    true,
  );
  // Holds the value of the category being moved, not its group, so the dialog's label comes from
  // the current groups. Undefined means no dialog.
  const [moving, setMoving] = useState<string | undefined>(undefined);

  // Worked out over the whole catalogue and not the rows shown, so a channel's number does not
  // depend on the open category or the search.
  const numbers = useMemo(() => channelNumbers(available), [available]);
  // One channel with its own number is enough to stop counting by position. A third row without a
  // number then shows none, where 3 could be mistaken for a real channel number. In a catalogue
  // without numbers the same row shows 3.
  const numbered = useMemo(
    () => available.some((channel) => channel.number !== undefined),
    [available],
  );
  const favorites = useMemo(() => new Set(props.favorites), [props.favorites]);
  const isFavorite = useCallback((id: string) => favorites.has(id), [favorites]);
  // The channel in the playback status comes first. The lookup by id searches the whole catalogue,
  // so the playing channel is found even when the list shows another category.
  const playing =
    props.playbackStatus?.channel ??
    (props.playingId === undefined ? undefined : available.find((c) => c.id === props.playingId));

  const rowFocused = useCallback(() => setOpeningFocus(false), []);
  // Back from full screen the browser is drawn anew around the channel that plays: its row
  // takes the focus, in its list scrolled to it, rather than the active category's row.
  const [returnTo] = useState(() => {
    // Searched among the channels shown, not the catalogue: only a channel with a row in this list
    // can take the focus back.
    const at =
      props.playingId === undefined ? -1 : channels.findIndex((c) => c.id === props.playingId);
    // Fixed at mount. The list's key is kept with the start row because that row means something
    // in this list only; a list opened later starts at row 0.
    return at < 0
      ? undefined
      : {
          id: props.playingId,
          list: channelListKey(collection, category, query),
          start: initialScrollRow(at, channels.length, rowHeight, window.height),
        };
  });
  // Gives positions without measuring, so the list can start at a far row: with rows 60 high, row
  // 10 lies at 600. It holds only while each row is exactly rowHeight high.
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  const preferredIndex = Math.max(0, activeIndex);
  // One row at most asks for the opening focus, and none does when a playing channel's row is to
  // take it. All the values read here are dependencies, since a stale renderer would leave the old
  // row marked active.
  const renderCategory = useCallback<ListRenderItem<CategoryRowData>>(
    ({ item, index }) => (
      <TVCategoryRow
        testID={`tv-category-${rowTestKey(rowKey(item))}`}
        row={item}
        active={index === activeIndex}
        height={rowHeight}
        scale={scale}
        narrow={narrow}
        preferred={openingFocus && returnTo === undefined && index === preferredIndex}
        movable={props.onRaiseCategory !== undefined}
        forwarders={forwarders}
        onFocused={rowFocused}
        onMove={setMoving}
      />
    ),
    [
      activeIndex,
      rowHeight,
      scale,
      narrow,
      openingFocus,
      returnTo,
      preferredIndex,
      props.onRaiseCategory,
      forwarders,
      rowFocused,
    ],
  );
  const channelPlaces = useMemo(
    () => evenRows(channels.length, rowHeight),
    [channels.length, rowHeight],
  );
  // The index must lie below channels.length; channelPlaces is built from that same length, so the
  // two have to change together.
  const channelKey = useCallback((index: number) => channels[index]!.id, [channels]);
  // Without returnTo the compared id is undefined and no channel row claims the focus. The focus
  // callback is dropped after the opening, as it has nothing left to change.
  const renderChannel = useCallback(
    (index: number, item = channels[index]!) => (
      <TVChannelRow
        channel={item}
        number={numbers.get(item.id) ?? (numbered ? undefined : index + 1)}
        height={rowHeight}
        scale={scale}
        selection={selection}
        forwarders={forwarders}
        preferred={openingFocus && item.id === returnTo?.id}
        onFocused={openingFocus ? rowFocused : undefined}
      />
    ),
    [
      channels,
      numbers,
      numbered,
      rowHeight,
      scale,
      selection,
      forwarders,
      openingFocus,
      returnTo,
      rowFocused,
    ],
  );

  const changeCategorySearch = (text: string) => {
    setCategorySearch(text);
    // The matches may be far fewer than before, so the old offset could lie past their end. With
    // no match the list is not mounted and the call does nothing.
    categoryList.current?.scrollToOffset({ offset: 0, animated: false });
  };
  const changeQuery = (text: string) => {
    // Typing over the overview opens the category last chosen first, so the search has a list to filter.
    if (!categoryOpen) forwarders.category(category);
    forwarders.query(text);
  };
  // Reports the move before clearing moving, which closes the dialog. The column then returns to
  // its top, also after a move of a single place.
  const raise = (toTop: boolean) => {
    if (moving !== undefined) forwarders.raise(moving, toTop);
    setMoving(undefined);
    categoryList.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const listKey = channelListKey(collection, category, query);
  const heading = tvChannelHeading(category, collection, groups);
  // Each size has a floor for small windows: at a scale of 0.8 the heading stays at 20 rather than
  // 18.4, at 1.5 it is 34.5.
  const headingSize = Math.max(20, 23 * scale);
  const fieldSize = Math.max(15, 16 * scale);
  // SearchField raises this to its own minimum of 50, so the value shows only above a scale of
  // about 1.19.
  const fieldHeight = Math.max(40, 42 * scale);
  const hintSize = Math.max(12, 12 * scale);
  const pad = 8 * scale;
  // Undefined also when a refresh has removed the category in the meantime; the dialog then
  // disappears although moving is still set.
  const movingGroup = moving === undefined ? undefined : groups.find((g) => g.value === moving);

  return (
    <View style={styles.browser} testID="tv-channel-browser">
      <View
        style={[styles.categories, narrow && styles.categoriesNarrow, { padding: pad, gap: pad }]}
        testID="tv-category-column"
      >
        <Text accessibilityRole="header" style={[styles.heading, { fontSize: headingSize }]}>
          Catégories
        </Text>
        <SearchField
          testID="tv-category-search"
          value={categorySearch}
          onChangeText={changeCategorySearch}
          accessibilityLabel="Recherche de catégorie"
          placeholder="Rechercher une catégorie…"
          fontSize={fieldSize}
          height={fieldHeight}
        />
        <FocusRegion
          focusKey="tv-category-region"
          // Entering the list for the first time (Left from the channels) lands on the row of
          // the category shown.
          preferredFocusKey={
            rows[preferredIndex]
              ? `tv-category-${rowTestKey(rowKey(rows[preferredIndex]))}`
              : undefined
          }
          style={styles.list}
        >
          {rows.length === 0 ? (
            <Text style={[styles.empty, { fontSize: fieldSize }]}>Aucune catégorie trouvée.</Text>
          ) : (
            <FlatList
              ref={categoryList}
              testID="category-list"
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderCategory}
              getItemLayout={layout}
              initialScrollIndex={firstScroll}
              showsVerticalScrollIndicator={false}
              {...LIST_WINDOW}
            />
          )}
        </FocusRegion>
        {props.onRaiseCategory ? (
          <Text style={[styles.hint, { fontSize: hintSize }]}>
            Appui long OK : déplacer une catégorie
          </Text>
        ) : null}
      </View>
      <View style={[styles.channels, { padding: pad, gap: pad }]} testID="tv-channel-column">
        <Text
          raw={heading.raw}
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.heading, { fontSize: headingSize }]}
          testID="tv-channel-heading"
        >
          {heading.raw ? heading.text : t(heading.text)}
        </Text>
        <SearchField
          testID="tv-channel-search"
          value={query}
          onChangeText={changeQuery}
          accessibilityLabel="Recherche de chaîne"
          placeholder="Rechercher une chaîne…"
          fontSize={fieldSize}
          height={fieldHeight}
        />
        <FocusRegion focusKey="tv-channel-region" list={channelEntries} style={styles.list}>
          {channels.length === 0 ? (
            <Text style={[styles.empty, { fontSize: fieldSize }]} testID="channel-list-empty">
              {emptyChannelsText(collection, 'tv')}
            </Text>
          ) : (
            <FixedRows
              // Made anew for each search too: a fresh list draws its first rows only.
              key={listKey}
              handle={channelList}
              testID="channel-list"
              places={channelPlaces}
              rowKey={channelKey}
              renderRow={renderChannel}
              initialRow={listKey === returnTo?.list ? returnTo.start : 0}
              fallbackHeight={window.height}
              // A move of a few rows at once lands on a row already drawn.
              spare={4}
              showFocused
              contained
              showsScrollIndicator={false}
            />
          )}
        </FocusRegion>
        {props.message !== '' ? (
          <Text
            accessibilityLiveRegion="polite"
            numberOfLines={2}
            style={[styles.message, { fontSize: hintSize }]}
            testID="tv-message"
          >
            {props.message}
          </Text>
        ) : null}
      </View>
      <View style={[styles.preview, { padding: pad }]} testID="tv-preview-column">
        <ChannelPreview
          selection={previewed}
          playing={playing}
          playingId={props.playingId}
          playbackStatus={props.playbackStatus}
          favorite={isFavorite}
          scale={scale}
          forwarders={forwarders}
        />
      </View>
      {movingGroup ? (
        <MoveCategoryDialog
          label={movingGroup.label}
          width={window.width}
          scale={scale}
          onRaise={raise}
          onClose={() => setMoving(undefined)}
        />
      ) : null}
    </View>
  );
}

/**
 * The two list columns have fixed shares and the preview takes the rest: 100 − 24 − 28 = 48%
 * normally, 40% in a narrow window where the categories get 32%. The zero minimum heights let a
 * list shrink to its column and scroll inside it.
 */
const styles = StyleSheet.create({
  browser: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  categories: { flexBasis: '24%', flexGrow: 0, flexShrink: 0, minHeight: 0 },
  categoriesNarrow: { flexBasis: '32%' },
  channels: { flexBasis: '28%', flexGrow: 0, flexShrink: 0, minHeight: 0 },
  preview: { flex: 1, minWidth: 0, minHeight: 0 },
  // Over left-aligned rows in every language: a column reads as one.
  heading: { color: colors.text, fontWeight: '800', textAlign: 'left' },
  list: { flex: 1, minHeight: 0 },
  empty: { color: colors.muted, paddingVertical: 12 },
  hint: { color: colors.subtle },
  message: { color: colors.muted },
});
