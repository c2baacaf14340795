// "Films" and "Séries", and the episodes of one series. Everything it shows arrives from
// the router; it keeps only its filters, its measurements and where the list stands.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Channel, MediaCategory, StoredMediaKind } from '../../library';
import {
  colors,
  evenRows,
  FilterSelect,
  LoadingState,
  placedRows,
  SearchBox,
  Text,
  usePreferences,
  useTranslation,
  type FilterChoice,
} from '../../ui';
import {
  doesFocusableExist,
  FocusRegion,
  recalledFocus,
  setFocus,
  useBackHandler,
  useFocusList,
  useWindowDimensions,
} from '../../platform';
import { LibraryAction } from './LibraryAction';
import { cardLook, MediaCard, mediaCardFocusKey, seasonHeading } from './MediaCard';
import { MediaRows, type MediaRowsHandle } from './MediaRows';
import { createListRest } from './listRest';
import { CARD_GAP, episodeRows, mediaGeometry } from './layout';
import {
  cardPress,
  categoryFilterState,
  counterText,
  emptyText,
  filterRowShown,
  libraryAction,
  loadingTitle,
  mediaCatalogueView,
  mediaOrder,
  shownItems,
  type MediaOrder,
} from './mediaView';

export interface MediaLibraryProps {
  readonly kind: StoredMediaKind;
  readonly channels: readonly Channel[];
  readonly episodes?: readonly Channel[];
  /** The series whose episodes are shown: the view's title. */
  readonly seriesName?: string;
  readonly loading: boolean;
  readonly categoriesLoading: boolean;
  readonly categoryOptions?: readonly MediaCategory[];
  readonly categoryMode: boolean;
  readonly selectedCategoryId?: string;
  readonly message: string;
  readonly onCategoryChange: (categoryId: string) => void;
  readonly onRefresh: () => void;
  readonly onCancel?: () => void;
  readonly onPlay: (channel: Channel) => void;
  readonly onOpenSeries: (series: Channel) => void;
  readonly onBackSeries?: () => void;
}

const ORDER_OPTIONS: readonly { value: MediaOrder; label: string }[] = [
  { value: 'provider', label: 'Ordre du fournisseur' },
  { value: 'az', label: 'Titre : A à Z' },
  { value: 'za', label: 'Titre : Z à A' },
];

/**
 * Data goes one way: the props become `view`, the filters turn it into `shown`, and `shown` gives
 * the row places, the focus list and the cards. These all count by the index in `shown`, so a step
 * that reordered or dropped items after it would send the focus and the scrolling to the wrong
 * card.
 */
export function MediaLibrary(props: MediaLibraryProps) {
  const { kind, episodes, categoryOptions, message } = props;
  const preferences = usePreferences();
  const { t } = useTranslation();
  const window = useWindowDimensions();
  const [laidOutWidth, setLaidOutWidth] = useState(0);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [localCategory, setLocalCategory] = useState('');
  const [order, setOrder] = useState<MediaOrder>(() => mediaOrder(preferences.channelSort));
  // While the search box holds the focus, neither the cards nor the action may claim it, or
  // results changing under the typing could pull the focus out of the box.
  const [searchFocused, setSearchFocused] = useState(false);

  // A width of 0 means not laid out yet; the window's width then stands in, and the geometry
  // follows once `onLayout` reports the real one.
  const width = laidOutWidth > 0 ? laidOutWidth : window.width;
  const view = useMemo(
    () =>
      mediaCatalogueView({
        kind,
        channels: props.channels,
        episodes,
        categoryOptions,
        categoryMode: props.categoryMode,
        selectedCategoryId: props.selectedCategoryId,
        preferences,
      }),
    [
      kind,
      props.channels,
      episodes,
      categoryOptions,
      props.categoryMode,
      props.selectedCategoryId,
      preferences,
    ],
  );
  const { episodeView, categoryMode, chosenCategory } = view;
  const geometry = mediaGeometry({
    width,
    windowWidth: window.width,
    windowHeight: window.height,
    episodeView,
    preferences,
  });
  const { compact, scale, columns, cardWidth, rowHeight } = geometry;

  // Reactions to inputs, applied while rendering so no frame shows the stale filters.
  const [seenSort, setSeenSort] = useState(preferences.channelSort);
  // Setting state while rendering makes React drop this pass and render again at once; the
  // comparison ends it, as the next pass finds both values equal. An order picked in the filter
  // lasts until the preference changes, then gives way to it.
  if (seenSort !== preferences.channelSort) {
    setSeenSort(preferences.channelSort);
    setOrder(mediaOrder(preferences.channelSort));
  }
  // Another kind, another category or a move between titles and episodes starts a fresh list, and
  // text typed for the former one must not hide titles in it. The order is left out of the key and
  // stays as picked.
  const context = `${kind}\n${episodeView}\n${chosenCategory}`;
  const [seenContext, setSeenContext] = useState(context);
  if (seenContext !== context) {
    setSeenContext(context);
    setSearch('');
    setLocalCategory('');
  }
  // The chosen name can vanish when the catalogue changes, which would leave a filter that is no
  // longer among the choices. The empty string stands for all categories, and testing for it first
  // keeps this from setting state again and again.
  if (localCategory !== '' && !view.localCategories.includes(localCategory)) setLocalCategory('');

  const shown = useMemo(
    () => shownItems(view, { search, localCategory, order }),
    [view, search, localCategory, order],
  );

  // One episode a row, each season under its heading.
  const headingHeight = 44 * scale;
  // Undefined outside the episodes, which is how the later steps tell even rows from rows with
  // headings. `headed` is read by the episode's index, which equals its row since episodes take
  // one column.
  const seasons = useMemo(
    () =>
      episodeView
        ? episodeRows(
            shown.map((item) => item.season),
            rowHeight,
            headingHeight,
          )
        : undefined,
    [episodeView, shown, rowHeight, headingHeight],
  );

  const loadingCategories = props.categoriesLoading && !episodeView;
  const busy = props.loading || loadingCategories;
  const action = libraryAction({
    kind,
    busy,
    loadingCategories,
    episodeView,
    canCancel: props.onCancel !== undefined,
  });
  const title = loadingTitle(kind, loadingCategories, episodeView);
  const optionCount = categoryOptions?.length ?? 0;
  const showFilters = filterRowShown({
    episodeView,
    compact,
    filtersOpen,
    loadingCategories,
    busy,
    categoryMode,
  });

  useBackHandler(
    () => {
      props.onBackSeries?.();
      return true;
    },
    episodeView && props.onBackSeries !== undefined,
  );

  const look = useMemo(
    () => cardLook({ columns, cardWidth, rowHeight, scale }),
    [columns, cardWidth, rowHeight, scale],
  );
  const rows = useRef<MediaRowsHandle>(null);
  // Made once for the life of the screen and shared: `MediaRows` reports movement to it and the
  // posters wait on it. Rebuilding it on a later render would part the two.
  const [rest] = useState(() => createListRest());
  // The effect does nothing itself; it returns `rest.stop`, which React runs as the cleanup when
  // the screen goes.
  useEffect(() => rest.stop, [rest]);
  // Rounding up gives a partly filled last row its place: 20 titles in 6 columns make 4 rows, the
  // last with 2.
  const places = useMemo(
    () => (seasons ? placedRows(seasons) : evenRows(Math.ceil(shown.length / columns), rowHeight)),
    [seasons, shown.length, columns, rowHeight],
  );
  // Not when first drawn: the list opens on the row of the card watched.
  const filters = `${search}\n${localCategory}\n${order}\n${episodeView}\n${chosenCategory}`;
  // Starting from the current filters makes the first run of the effect return early, so the
  // opening row is not lost to a jump to the top.
  const scrolledFor = useRef(filters);
  // Runs after the new rows are committed; the old position means nothing in a list filtered
  // differently. The key is noted before scrolling, so one change scrolls once.
  useEffect(() => {
    if (scrolledFor.current === filters) return;
    scrolledFor.current = filters;
    rows.current?.scrollTo(0);
  }, [filters]);

  // The browser would scroll a focused card into view on its own, centring it; placing it
  // at the nearest edge keeps the grid still while the focus moves within the screen.
  const onFocusIndex = useCallback(
    (index: number) => rows.current?.show(Math.floor(index / columns)),
    [columns],
  );
  // Given the column count and the same `shown` as the rows, so both agree on where a card is:
  // index 13 in 6 columns is row 2.
  const entries = useFocusList(shown, mediaCardFocusKey, onFocusIndex, columns, true);

  // Directional focus measures the grid as one block from its centre, which would skip the
  // filter row at its left edge for the wide search box: the first row goes up to the filters.
  const filterTarget = showFilters
    ? categoryFilterState(loadingCategories, categoryMode, optionCount) === 'select'
      ? 'media-category'
      : 'media-order'
    : undefined;
  // Gives false once it has sent the focus to a filter itself, and true when there is none to go
  // to, leaving the press to the usual move. While the categories load or none is visible, a plain
  // note stands in place of their select, so the order select is the target.
  const onUpFromTop = useCallback(() => {
    if (!filterTarget || !doesFocusableExist(filterTarget)) return true;
    void setFocus(filterTarget);
    return false;
  }, [filterTarget]);

  // Taken out of `props`, a new object on each render, so that `onCardPress` can depend on the two
  // functions alone.
  const { onPlay, onOpenSeries } = props;
  const onCardPress = useCallback(
    (item: Channel) => {
      const press = cardPress(kind, episodeView, item);
      if (press === 'openSeries') onOpenSeries(item);
      else if (press === 'play') onPlay(item);
    },
    [kind, episodeView, onOpenSeries, onPlay],
  );

  // Both kinds of cancel end in the same callback; whatever is neither a cancel nor a way back
  // refreshes.
  const runAction = () => {
    if (action.kind === 'cancel' || action.kind === 'cancelCategories') props.onCancel?.();
    else if (action.kind === 'backSeries') props.onBackSeries?.();
    else props.onRefresh();
  };

  // Twice the 18 is the 36 that the tests of `mediaGeometry` expect to be taken from the width, so
  // the padding and the card sizes have to change together.
  const margin = compact ? 8 : 18;
  const gap = compact ? 8 : 14;
  // Back from the player the grid is drawn anew: it opens on the row of the card watched.
  const memory = `media-${kind}${episodeView ? '-episodes' : ''}`;
  // Worked out once, from the first `shown`, so later filtering does not move it. With 6 columns,
  // a card at index 20 is past the first 12 and gives row 3, while index 11 gives 0. A card no
  // longer in the list is found at -1, which is also below 12 and gives 0.
  const [returnRow] = useState(() => {
    const back = recalledFocus(memory);
    const at = shown.findIndex((item) => mediaCardFocusKey(item) === back);
    // A card of the first two rows is drawn at the top anyway, and focusing it shows it.
    return at < 2 * columns ? 0 : Math.floor(at / columns);
  });
  const searchLabel = episodeView
    ? 'Rechercher un épisode'
    : kind === 'series'
      ? 'Rechercher une série'
      : 'Rechercher un film';
  const heading =
    episodeView && props.seriesName
      ? props.seriesName
      : episodeView
        ? 'Épisodes'
        : kind === 'series'
          ? 'Séries'
          : 'Films';

  // A new identity here makes a new `renderRow`, and that draws the rows again, so a dependency
  // rebuilt on each render would undo the saving. `searchFocused` is among them because entering
  // or leaving the search box changes whether cards may take the focus.
  const renderCard = useCallback(
    (item: Channel, index: number) => {
      const card = (
        <MediaCard
          key={item.id}
          item={item}
          index={index}
          columns={columns}
          look={look}
          episodeView={episodeView}
          opensSeries={cardPress(kind, episodeView, item) === 'openSeries'}
          rest={rest}
          t={t}
          // Back on a card further down, that card takes the focus again, not the first.
          mayTakeFocus={!searchFocused && returnRow === 0}
          onPress={onCardPress}
          onFocusIndex={onFocusIndex}
          onUpFromTop={onUpFromTop}
        />
      );
      if (!seasons?.headed[index]) return card;
      // The heading lies inside the row of its season's first episode, so its box must have the
      // very height given to `episodeRows`, or the rows would no longer match their places. The
      // wrapper carries the key because it is now the outer element in the row's array.
      return (
        <View key={item.id}>
          <View style={[styles.seasonBox, { height: headingHeight }]}>
            <Text
              testID={`episode-season-${item.season ?? 'unknown'}`}
              accessibilityRole="header"
              numberOfLines={1}
              style={[styles.season, { fontSize: Math.max(17, 20 * scale) }]}
            >
              {seasonHeading(item, t)}
            </Text>
          </View>
          {card}
        </View>
      );
    },
    [
      seasons,
      headingHeight,
      t,
      columns,
      look,
      scale,
      episodeView,
      kind,
      rest,
      searchFocused,
      returnRow,
      onCardPress,
      onFocusIndex,
      onUpFromTop,
    ],
  );
  const renderRow = useCallback(
    (row: number) => {
      const cards: ReactNode[] = [];
      // The last row stops at the end of the titles: with 20 in 6 columns, row 3 runs from 18 up
      // to 20, not 24. That bound is what makes the `!` below hold.
      const end = Math.min(shown.length, (row + 1) * columns);
      for (let index = row * columns; index < end; index += 1)
        cards.push(renderCard(shown[index]!, index));
      return cards;
    },
    [shown, columns, renderCard],
  );

  // Titles already there stay during a refresh, with a compact notice above them; without any, the
  // loading state or the empty text fills the list region. `MediaRows` is keyed by kind and column
  // count, so a change of either mounts a new list instead of reusing a position counted in other
  // rows. Its fallback height covers twelve titles: 5 columns need 3 rows.
  return (
    <View
      testID="media-library"
      style={[styles.screen, { padding: margin, gap }]}
      onLayout={(event) => setLaidOutWidth(event.nativeEvent.layout.width)}
    >
      <View style={[styles.heading, { gap }]}>
        <View style={styles.titleBlock}>
          <Text
            raw={episodeView && props.seriesName !== undefined}
            testID="media-title"
            accessibilityRole="header"
            numberOfLines={1}
            style={[styles.title, { fontSize: (compact ? 22 : 29) * scale }]}
          >
            {heading}
          </Text>
          <Text
            raw
            testID="media-counter"
            style={[styles.counter, { fontSize: Math.max(13, 15 * scale) }]}
          >
            {counterText(shown.length, view.visible.length)}
          </Text>
        </View>
        {compact && !episodeView ? (
          <LibraryAction
            label="Filtres"
            testID="media-filters"
            scale={scale}
            onPress={() => setFiltersOpen((open) => !open)}
          />
        ) : null}
        <LibraryAction
          label={action.label}
          testID="media-action"
          focusKey="media-action"
          scale={scale}
          disabled={action.disabled}
          preferred={shown.length === 0 && !searchFocused}
          onPress={runAction}
        />
      </View>
      <SearchBox
        testID="media-search"
        value={search}
        onChangeText={setSearch}
        accessibilityLabel={searchLabel}
        scale={scale}
        framed={searchFocused}
        onFocusChange={setSearchFocused}
      />
      {showFilters ? (
        <View style={[styles.filters, { gap }]} testID="media-filter-row">
          <CategoryFilter
            state={categoryFilterState(loadingCategories, categoryMode, optionCount)}
            categoryMode={categoryMode}
            options={categoryOptions ?? []}
            chosen={chosenCategory}
            local={view.localCategories}
            localCategory={localCategory}
            scale={scale}
            onCategoryChange={props.onCategoryChange}
            onLocalCategory={setLocalCategory}
          />
          <FilterSelect
            testID="media-order"
            label={t('Ordre')}
            value={order}
            options={ORDER_OPTIONS.map((option) => ({
              value: option.value,
              label: t(option.label),
            }))}
            scale={scale}
            onChange={(value) => setOrder(value === 'az' || value === 'za' ? value : 'provider')}
          />
        </View>
      ) : null}
      {message !== '' ? (
        <Text
          testID="media-message"
          accessibilityLiveRegion="polite"
          style={[styles.message, { fontSize: Math.max(14, 16 * scale) }]}
        >
          {message}
        </Text>
      ) : null}
      {busy && shown.length > 0 ? (
        <LoadingState
          variant="compact"
          title={title}
          subtitle="Actualisation de votre bibliothèque…"
        />
      ) : null}
      <FocusRegion
        memory={memory}
        list={entries}
        style={styles.listRegion}
        testID={episodeView ? 'episode-list' : 'media-grid'}
      >
        {shown.length === 0 ? (
          busy ? (
            <LoadingState title={title} />
          ) : (
            <View style={styles.empty}>
              <Text
                testID="media-empty"
                accessibilityLiveRegion="polite"
                style={[styles.emptyText, { fontSize: Math.max(16, 20 * scale) }]}
              >
                {emptyText(kind, view, { search, localCategory }, optionCount)}
              </Text>
              {!episodeView && view.items.length === 0 ? (
                <Text style={[styles.hint, { fontSize: Math.max(14, 16 * scale) }]}>
                  Actualisez le catalogue pour charger les titres de votre fournisseur.
                </Text>
              ) : null}
            </View>
          )
        ) : (
          <MediaRows
            key={`${kind}:${columns}`}
            handle={rows}
            places={places}
            initialRow={returnRow}
            // The first twelve titles at least, where the window has no size yet.
            fallbackHeight={Math.max(window.height, Math.ceil(12 / columns) * rowHeight)}
            renderRow={renderRow}
            rest={rest}
            rowStyle={columns > 1 ? styles.cardRow : undefined}
            style={styles.list}
          />
        )}
      </FocusRegion>
    </View>
  );
}

/**
 * Two sets of values travel side by side: `options`, `chosen` and `onCategoryChange` serve
 * category mode, `local`, `localCategory` and `onLocalCategory` the other. Choices are ids in the
 * first and names in the second.
 */
interface CategoryFilterProps {
  readonly state: 'loading' | 'none' | 'select';
  readonly categoryMode: boolean;
  readonly options: readonly MediaCategory[];
  readonly chosen: string;
  readonly local: readonly string[];
  readonly localCategory: string;
  readonly scale: number;
  readonly onCategoryChange: (id: string) => void;
  readonly onLocalCategory: (category: string) => void;
}

function CategoryFilter(props: CategoryFilterProps) {
  const { t } = useTranslation();
  const { scale } = props;
  if (props.state === 'loading') {
    return (
      <View style={styles.filterNote}>
        <Text style={[styles.counter, { fontSize: 14 * scale }]}>Catégorie</Text>
        <Text style={[styles.noteText, { fontSize: 16 * scale }]}>Chargement…</Text>
      </View>
    );
  }
  if (props.state === 'none') {
    return (
      <View style={styles.filterNote}>
        <Text style={[styles.noteText, { fontSize: 16 * scale }]}>Aucune catégorie visible.</Text>
      </View>
    );
  }
  // In category mode the given options are offered as they are, with no entry for all categories.
  // Otherwise the first entry has the empty value, the same one the parent falls back to when it
  // clears its local category.
  const options: FilterChoice[] = props.categoryMode
    ? props.options.map((option) => ({ value: option.id, label: option.name }))
    : [
        { value: '', label: t('Toutes les catégories') },
        ...props.local.map((name) => ({ value: name, label: name })),
      ];
  // The value and the callback switch on the same flag as the options; a mix would hand a
  // category's name to a caller expecting an id.
  return (
    <FilterSelect
      testID="media-category"
      label={t('Catégorie')}
      value={props.categoryMode ? props.chosen : props.localCategory}
      options={options}
      scale={scale}
      onChange={props.categoryMode ? props.onCategoryChange : props.onLocalCategory}
    />
  );
}

/**
 * The zero minimums let a flex child shrink below the size of its content, so a long title is cut
 * to its line and the list keeps to the height left over.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, minWidth: 0 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, minWidth: 0 },
  // Left like the episodes under it, in every language.
  seasonBox: { justifyContent: 'flex-end', paddingBottom: 8 },
  season: { color: colors.text, fontWeight: '800', textAlign: 'left' },
  // Over its counter, from the left in every language.
  title: { color: colors.text, fontWeight: '800', textAlign: 'left' },
  counter: { color: colors.muted },
  filters: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  filterNote: { minWidth: 160, gap: 4, justifyContent: 'flex-end' },
  noteText: { color: colors.muted },
  message: { color: colors.selected },
  listRegion: { flex: 1, minHeight: 0 },
  list: { flex: 1 },
  cardRow: { flexDirection: 'row', gap: CARD_GAP },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 18 },
  emptyText: { color: colors.text, textAlign: 'center' },
  hint: { color: colors.muted, textAlign: 'center' },
});
