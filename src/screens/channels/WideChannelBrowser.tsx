// The wide layout of the four channel screens: on large windows a category rail, then
// the list column, and the detail panel with the inline preview. Unlike the television
// browser, focusing a row selects it in the router at once.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View, type ListRenderItem } from 'react-native';
import { catalogueCategories, shownCategory, type Channel } from '../../library';
import {
  colors,
  displayScale,
  NavigationIcon,
  ProgrammeInfo,
  readableFont,
  Text,
  useTranslation,
  usePreferences,
  FilterSelect,
  translateState,
  FOCUSED_FRAME,
} from '../../ui';
import { Focusable, FocusRegion, setFocus, useWindowDimensions } from '../../platform';
import { Action } from './Action';
import { showsRail } from './browserChoice';
import { CategoryList, type CategoryListCollections } from './CategoryList';
import { ChannelRow } from './ChannelRow';
import { backLabel, channelCount, countLine, emptyChannelsText } from './channelTexts';
import { frenchCounted } from '../../shared';
import { filled } from './filled';
import { useForwarders, type Forwarders } from './forwarders';
import { Preview } from './Preview';
import { SearchField } from './SearchField';
import type { ChannelBrowserProps } from './types';
import { useFocusFallback } from './useFocusFallback';
import { usePreviewFrame } from './usePreviewFrame';

/**
 * The drawn row, submitSearch and the focus fallback meet only through this string, so all three
 * build it here. A channel with id 7 has the key wide-channel-7 in each of them.
 */
const channelFocusKey = (id: string) => `wide-channel-${id}`;

/**
 * Works out the category texts again only for a new available array or another source filter,
 * times that work and returns the texts for the category filter's options. It runs on the live
 * screen too, where that filter is not drawn.
 */
function useCatalogueLog(available: readonly Channel[], sourceFilter: string): readonly string[] {
  const categories = useMemo(() => {
    const started = performance.now();
    const texts = catalogueCategories(available, sourceFilter === '' ? undefined : sourceFilter);
    // Texts and time travel in one object. Each computation makes a new object, and that is what
    // lets the effect below log again even when the number of channels has stayed the same.
    return { texts, milliseconds: performance.now() - started };
  }, [available, sourceFilter]);
  // Logging waits for an effect, so it is not part of the measured time and redraws that reuse the
  // memo stay silent. The time is rounded to a tenth: 12.345 becomes 123.45, then 123, then 12.3.
  useEffect(() => {
    // The one diagnostic line of the app: how long the category texts of a catalogue take.
    console.info(
      `Velmor catalogue: ${JSON.stringify({
        channels: available.length,
        categories: categories.texts.length,
        milliseconds: Math.round(categories.milliseconds * 10) / 10,
      })}`,
    );
  }, [available.length, categories]);
  return categories.texts;
}

/**
 * Two flags, chooser and rail, decide what the list column holds: channels, categories, or a
 * placeholder beside the rail. Selection, query and playback come in as props and changes go out
 * through the forwarders; the rail's search text is the one useState value held here.
 */
export function WideChannelBrowser(props: ChannelBrowserProps) {
  const {
    screen,
    channels,
    available,
    category,
    collection,
    categoryOpen,
    query,
    sourceFilter,
    playingId,
    playbackStatus,
  } = props;
  const { t } = useTranslation();
  const { layout } = usePreferences();
  const window = useWindowDimensions();
  const scale = displayScale(window.width, window.height);
  const forwarders = useForwarders(props);
  const live = screen === 'Chaînes';
  // Stays false on the other three screens whatever categoryOpen says, so those go straight to a
  // list of channels.
  const chooser = live && !categoryOpen;
  // showsRail refuses every screen but the live one, so a rail implies live and never stands
  // beside the category filter. A window 1100 wide gets it unless the layout is 'list'; at 1099
  // the categories move into the list column.
  const rail = showsRail(screen, window.width, layout);
  const categoryTexts = useCatalogueLog(available, sourceFilter);
  // Kept apart from query, so typing in the rail narrows its categories without touching the
  // channels listed beside it. The state lives here rather than in the rail, so it survives a
  // resize that hides the rail for a while.
  const [railSearch, setRailSearch] = useState('');
  // The empty value heads the options as the way back to all categories. Only its label is
  // translated; the category texts serve as both value and label, so what is chosen is exactly
  // what the catalogue holds.
  const filterOptions = useMemo(
    () => [
      { value: '', label: t('Toutes les catégories') },
      ...categoryTexts.map((text) => ({ value: text, label: text })),
    ],
    [categoryTexts, t],
  );
  // A set makes the lookup of each drawn row cheap. It is memoised because WideChannelList's
  // renderRow depends on it: a new set on each render would redraw the rows each time.
  const favorites = useMemo(() => new Set(props.favorites), [props.favorites]);

  // Undefined when a search or filter has taken the selected channel out of the list. Should two
  // channels share an id, the first one counts.
  const byId = channels.find((c) => c.id === props.selected);
  // While categories are being chosen, the panel prefers the channel on screen, then the selected
  // one, then the first. With a channel list open, the selection comes first and playback has no
  // say. An empty list can leave this undefined, which the code below and the panel both allow
  // for.
  const shown = chooser ? (playbackStatus?.channel ?? byId ?? channels[0]) : (byId ?? channels[0]);
  // Falls back to 0 along with shown, which then is channels[0]. So whenever the channel list is
  // drawn, this index and shown.id point at the same row.
  const selectedIndex = Math.max(0, byId ? channels.indexOf(byId) : 0);
  // Without an onCollection handler both category lists receive undefined instead of entries that
  // could not be acted on.
  const collections: CategoryListCollections | undefined = props.onCollection
    ? {
        favorites: props.favorites,
        history: props.history,
        selected: collection,
        onSelect: forwarders.collection,
      }
    : undefined;

  const count = countLine(screen, channels.length, available.length);
  // Carries a text and a raw flag. A raw text is displayed as it is, any other goes through t
  // before it reaches BackButton.
  const back = backLabel(category, collection);
  // Handed to the category list in the list column, not to the one in the rail. Being a ref, a
  // change to it causes no redraw, and its readers must accept undefined.
  const activeCategory = useRef<string | undefined>(undefined);
  // Submitting the search moves the focus from the field into the results: to the category key
  // held in activeCategory, or to the shown channel's row. With no result the target is undefined
  // and the focus stays in the field.
  const submitSearch = () => {
    const target = chooser ? activeCategory.current : shown && channelFocusKey(shown.id);
    if (target) void setFocus(target);
  };
  // Both category lists get the same value, undefined when the owner offers no reordering.
  const raise = props.onRaiseCategory ? forwarders.raise : undefined;
  // The last two keys repeat the focusKey strings of the search field and the clear-history action
  // below, so they must be renamed together. Not every target exists at all times: clear-history
  // is drawn on the history screen alone, and the first entry is undefined without a shown
  // channel.
  useFocusFallback(
    [shown && channelFocusKey(shown.id), activeCategory.current, 'wide-search', 'clear-history'],
    channels,
  );

  const gap = 14 * scale;
  // With chooser and rail both on, the list column drops its search field, since the rail has its
  // own. The key on WideChannelList remounts it when the collection or category changes, which
  // renews its opening row and focus; a new query only changes scrollKey, so the list stays
  // mounted and goes back to the top.
  return (
    <View
      style={[styles.screen, { paddingHorizontal: 24 * scale, paddingVertical: 14 * scale, gap }]}
      testID="channel-browser"
    >
      {rail ? (
        <View style={[styles.rail, { width: 246 * scale, gap: 8 * scale }]} testID="category-rail">
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: readableFont(22, scale, 18) }]}
          >
            Catégories
          </Text>
          <Text style={[styles.muted, { fontSize: readableFont(13, scale, 14) }]}>
            {channelCount(available.length)}
          </Text>
          <SearchField
            testID="rail-category-search"
            value={railSearch}
            onChangeText={setRailSearch}
            accessibilityLabel="Recherche de catégorie"
            placeholder="Rechercher…"
            fontSize={readableFont(16, scale, 14)}
            height={48 * scale}
          />
          <FocusRegion focusKey="wide-rail-region" style={styles.fill}>
            <CategoryList
              channels={available}
              sourceFilter={sourceFilter}
              query={railSearch}
              selected={category}
              scale={scale}
              compact
              onOpen={forwarders.category}
              order={props.categoryOrder}
              onRaise={raise}
              collections={collections}
            />
          </FocusRegion>
          <Text style={[styles.subtle, { fontSize: readableFont(12, scale, 14) }]}>
            ↑ Monter · Appui long : en tête
          </Text>
        </View>
      ) : null}
      <View style={[styles.listColumn, { gap: 10 * scale }]}>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: readableFont(29, scale, 18) }]}
        >
          {live ? 'Chaînes en direct' : screen}
        </Text>
        <Text
          testID="channel-counts"
          style={[styles.muted, { fontSize: readableFont(15, scale, 14) }]}
        >
          {count}
        </Text>
        {live && !rail ? (
          chooser ? (
            <Text style={[styles.heading, { fontSize: readableFont(19, scale, 18) }]}>
              Choisissez une catégorie
            </Text>
          ) : (
            <BackButton
              label={back.raw ? back.text : t(back.text)}
              raw={back.raw}
              scale={scale}
              onPress={forwarders.categories}
            />
          )
        ) : null}
        {chooser && rail ? null : (
          <SearchField
            testID="channel-search"
            focusKey="wide-search"
            value={query}
            onChangeText={forwarders.query}
            accessibilityLabel={chooser ? 'Recherche de catégorie' : 'Recherche de chaîne'}
            placeholder={chooser ? 'Rechercher une catégorie…' : 'Rechercher une chaîne…'}
            fontSize={readableFont(16, scale, 14)}
            height={48 * scale}
            icon
            autoFocus={screen === 'Recherche'}
            onSubmit={submitSearch}
          />
        )}
        {live ? null : (
          <FilterSelect
            testID="channel-category-filter"
            label={t('Catégorie')}
            value={category}
            options={filterOptions}
            scale={scale}
            onChange={forwarders.category}
          />
        )}
        {chooser && !rail ? (
          <Text style={[styles.subtle, { fontSize: readableFont(12, scale, 14) }]}>
            ↑ : monter · Appui long : placer en tête
          </Text>
        ) : null}
        {screen === 'Historique' ? (
          <View style={styles.actionsRow}>
            <Action
              testID="clear-history"
              focusKey="clear-history"
              label="Effacer l’historique"
              accessibilityLabel={t('Effacer l’historique')}
              scale={scale}
              onPress={forwarders.clearHistory}
            />
          </View>
        ) : null}
        <FocusRegion focusKey="wide-list-region" style={styles.fill}>
          {chooser && rail ? (
            <View style={[styles.placeholder, { gap: 10 * scale }]} testID="category-placeholder">
              <NavigationIcon name="sources" size={48 * scale} color={colors.muted} />
              <Text style={[styles.heading, { fontSize: readableFont(19, scale, 18) }]}>
                Choisissez une catégorie
              </Text>
              <Text style={[styles.muted, { fontSize: readableFont(15, scale, 14) }]}>
                Ses chaînes s’afficheront ici.
              </Text>
            </View>
          ) : chooser ? (
            <CategoryList
              channels={available}
              sourceFilter={sourceFilter}
              query={query}
              selected={category}
              scale={scale}
              firstRow={activeCategory}
              onOpen={forwarders.category}
              order={props.categoryOrder}
              onRaise={raise}
              collections={collections}
            />
          ) : (
            <WideChannelList
              key={`${collection ?? 'category'}:${category}`}
              channels={channels}
              shownId={shown?.id}
              selectedIndex={selectedIndex}
              favorites={favorites}
              scale={scale}
              forwarders={forwarders}
              emptyText={emptyChannelsText(collection, 'wide')}
              scrollKey={`${query}\n${sourceFilter}\n${category}`}
              takeFocus={screen !== 'Recherche'}
            />
          )}
        </FocusRegion>
        {screen === 'Favoris' && props.missingFavorites > 0 ? (
          <Text
            style={[styles.subtle, { fontSize: readableFont(13, scale, 14) }]}
            testID="missing-favorites"
          >
            {frenchCounted(
              props.missingFavorites,
              'favori indisponible conservé',
              'favoris indisponibles conservés',
            )}
          </Text>
        ) : null}
        {props.message !== '' ? (
          <Text
            accessibilityLiveRegion="polite"
            style={[styles.muted, { fontSize: readableFont(14, scale, 14) }]}
            testID="channel-message"
          >
            {props.message}
          </Text>
        ) : null}
      </View>
      <DetailPanel
        shown={shown}
        playingId={playingId}
        playbackStatus={playbackStatus}
        favorite={shown ? favorites.has(shown.id) : false}
        scale={scale}
        forwarders={forwarders}
        canFullscreen={props.onFullscreen !== undefined}
      />
    </View>
  );
}

/**
 * Leads from an open category back to the chooser, and is drawn on the live screen only when there
 * is no rail. The visible label varies with the category or collection, while the accessibility
 * label always names the action.
 */
function BackButton({
  label,
  raw,
  scale,
  onPress,
}: {
  label: string;
  /**
   * Must match how label was made: true for a text taken as it is, false for one the caller has
   * already put through t.
   */
  raw: boolean;
  scale: number;
  onPress: () => void;
}) {
  const { t } = useTranslation();
  return (
    <Focusable
      testID="channel-back"
      accessibilityRole="button"
      accessibilityLabel={t('Retour aux catégories')}
      onPress={onPress}
      style={({ focused }) => [
        styles.back,
        {
          minHeight: 46 * scale,
          gap: 8 * scale,
          paddingHorizontal: 12 * scale,
          borderRadius: 8 * scale,
        },
        focused && styles.focused,
      ]}
    >
      <NavigationIcon name="back" size={20 * scale} color={colors.text} />
      <Text
        raw={raw}
        numberOfLines={1}
        style={[styles.backText, { fontSize: readableFont(16, scale, 14) }]}
      >
        {label}
      </Text>
    </Focusable>
  );
}

/**
 * A mix of values read at mount and values followed afterwards: selectedIndex and takeFocus count
 * only when the list opens, the others on each render.
 */
interface WideChannelListProps {
  readonly channels: readonly Channel[];
  readonly shownId?: string;
  /**
   * Position of shownId in channels, or 0 when the selected channel is not among them.
   */
  readonly selectedIndex: number;
  readonly favorites: ReadonlySet<string>;
  readonly scale: number;
  readonly forwarders: Forwarders;
  readonly emptyText: string;
  /**
   * Query, source filter and category joined by line breaks, so that moving a letter from one part
   * to the next still gives a different key. Any change sends the list to its top.
   */
  readonly scrollKey: string;
  /**
   * False on the search screen, whose field asks for the focus itself.
   */
  readonly takeFocus: boolean;
}

/**
 * Opens near the shown channel, then leaves scrolling to the user until scrollKey changes. The
 * hooks all stand before the early return for an empty list, because React needs the same hooks on
 * each render as results come and go.
 */
function WideChannelList({
  channels,
  shownId,
  selectedIndex,
  favorites,
  scale,
  forwarders,
  emptyText,
  scrollKey,
  takeFocus,
}: WideChannelListProps) {
  // Null while the empty text is drawn in place of the list, hence the optional call in the
  // effect.
  const list = useRef<FlatList<Channel>>(null);
  // Starts two rows above the shown one so that it has neighbours in view: index 10 opens at 8,
  // index 1 at 0. Held in state because focusing a row moves selectedIndex, and the opening
  // position must not follow.
  const [firstRow] = useState(() => Math.max(0, selectedIndex - 2));
  // Only the row shown when the list opens asks for the focus: rows that a search brings
  // in later must not take it from the search field being typed in.
  const [openingId] = useState(() => (takeFocus ? shownId : undefined));
  // Starts out equal to the first key, so the effect's run at mount does nothing. Otherwise it
  // would scroll to 0 and undo initialScrollIndex.
  const lastScroll = useRef(scrollKey);
  useEffect(() => {
    if (lastScroll.current === scrollKey) return;
    lastScroll.current = scrollKey;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollKey]);
  // The full height a ChannelRow must take, any spacing included. Change one without the other and
  // the offsets drift further with each row.
  const length = 82 * scale;
  // Lets the list jump to a row it has not drawn or measured yet, as initialScrollIndex needs. At
  // scale 1.5 a row is 123 high, so row 8 starts at 984. The sum assumes no header, separator or
  // top padding.
  const layout = useCallback(
    (_: unknown, index: number) => ({ length, offset: length * index, index }),
    [length],
  );
  // The list is given no extraData, so selection, favourites and scale reach the rows only because
  // a change in them makes a new function here. Anything else a row comes to depend on belongs in
  // the dependencies too.
  const renderRow = useCallback<ListRenderItem<Channel>>(
    ({ item }) => (
      <ChannelRow
        channel={item}
        selected={item.id === shownId}
        preferred={item.id === openingId}
        favorite={favorites.has(item.id)}
        scale={scale}
        forwarders={forwarders}
        focusKey={channelFocusKey(item.id)}
      />
    ),
    [shownId, openingId, favorites, scale, forwarders],
  );
  if (channels.length === 0) {
    return (
      <View style={[styles.placeholder, { gap: 10 * scale }]} testID="channel-list-empty">
        <NavigationIcon name="search" size={40 * scale} color={colors.muted} />
        <Text
          style={[styles.heading, { fontSize: readableFont(19, scale, 18), textAlign: 'center' }]}
        >
          {emptyText}
        </Text>
      </View>
    );
  }
  // The opening row is frozen at mount while channels may shrink later, so it is held to the last
  // index: 40 becomes 4 for five channels. The early return guarantees at least one channel, so it
  // cannot become -1. Persisting handled taps lets a row react to the first tap while the search
  // keyboard is up.
  return (
    <FlatList
      ref={list}
      testID="channel-list"
      data={channels}
      keyExtractor={(channel) => channel.id}
      renderItem={renderRow}
      getItemLayout={layout}
      initialScrollIndex={Math.min(firstRow, channels.length - 1)}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      updateCellsBatchingPeriod={50}
      windowSize={5}
      removeClippedSubviews={false}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
    />
  );
}

interface DetailPanelProps {
  readonly shown?: Channel;
  /**
   * The channel being played, which need not be the shown one: the selection can move on while
   * playback continues.
   */
  readonly playingId?: string;
  readonly playbackStatus?: ChannelBrowserProps['playbackStatus'];
  readonly favorite: boolean;
  readonly scale: number;
  readonly forwarders: Forwarders;
  readonly canFullscreen: boolean;
}

/**
 * Follows two channels at once. The name, category, preview, favourite button and guide belong to
 * shown; the status lines, retry and stop belong to whatever plays. With nothing shown, the watch
 * and favourite buttons are disabled and the name gives way to a prompt.
 */
function DetailPanel({
  shown,
  playingId,
  playbackStatus,
  favorite,
  scale,
  forwarders,
  canFullscreen,
}: DetailPanelProps) {
  const { t, locale } = useTranslation();
  // The preview box is measured on layout and again on scroll, because scrolling moves it in the
  // window without any layout event. The throttle of 32 milliseconds limits this to about thirty
  // measurements a second.
  const frame = usePreviewFrame(forwarders.frame);
  // The check for undefined matters: with nothing shown and nothing playing, the two ids would
  // otherwise compare as equal.
  const isPlaying = shown !== undefined && shown.id === playingId;
  const heading = shownCategory(shown?.category, 'Votre catalogue en direct');
  // An error takes the place of the translated status and brings the retry button with it.
  const error = playbackStatus?.error;
  // Pressing on a channel that is not playing starts it; once it plays, the next press goes to
  // full screen if the owner offers that, and otherwise asks for play again.
  const watch = () => {
    if (!shown) return;
    if (isPlaying && canFullscreen) forwarders.fullscreen();
    else forwarders.play(shown);
  };
  return (
    <ScrollView
      style={styles.panel}
      contentContainerStyle={{ gap: 10 * scale, paddingBottom: 14 * scale }}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={32}
      onScroll={frame.measure}
    >
      <Text style={[styles.subtle, { fontSize: readableFont(14, scale, 14) }]}>
        Chaîne sélectionnée
      </Text>
      <Text
        raw={Boolean(shown)}
        testID="selected-channel-name"
        numberOfLines={2}
        style={[styles.title, { fontSize: readableFont(24, scale, 18) }]}
      >
        {shown ? shown.name : 'Sélectionnez une chaîne'}
      </Text>
      <Text
        raw={heading.raw}
        numberOfLines={1}
        style={[styles.muted, { fontSize: readableFont(16, scale, 14) }]}
      >
        {heading.text}
      </Text>
      <View ref={frame.ref as never} onLayout={frame.measure} testID="channel-preview-frame">
        <Preview channel={shown} scale={scale} onPlay={forwarders.play} />
      </View>
      {playingId !== undefined && playbackStatus ? (
        <View style={{ gap: 6 * scale }}>
          <Text numberOfLines={1} style={[styles.muted, { fontSize: readableFont(15, scale, 14) }]}>
            {t('À l’écran : ')}
            {playbackStatus.channel.name}
          </Text>
          <Text
            testID="inline-playback-status"
            accessibilityLiveRegion="polite"
            numberOfLines={2}
            style={[
              styles.muted,
              { fontSize: readableFont(15, scale, 14) },
              error ? styles.error : null,
            ]}
          >
            {error ?? translateState(playbackStatus.status, locale)}
          </Text>
          {error ? (
            <View style={styles.actionsRow}>
              <Action
                testID="inline-retry"
                label="Réessayer"
                accessibilityLabel={t('Réessayer')}
                scale={scale}
                onPress={forwarders.retry}
              />
            </View>
          ) : null}
        </View>
      ) : null}
      <FocusRegion style={[styles.actionsRow, { gap: 8 * scale }]}>
        <Action
          testID="detail-watch"
          primary
          label={isPlaying ? 'Plein écran' : 'Regarder'}
          accessibilityLabel={
            shown ? filled(t('Regarder {name}'), { name: shown.name }) : t('Regarder')
          }
          icon={<NavigationIcon name="play" size={18 * scale} color={colors.text} />}
          disabled={!shown}
          scale={scale}
          onPress={watch}
        />
        <Action
          testID="detail-favorite"
          label={favorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
          accessibilityLabel={t(
            favorite
              ? 'Retirer la chaîne sélectionnée des favoris'
              : 'Ajouter la chaîne sélectionnée aux favoris',
          )}
          icon={<NavigationIcon name="star" size={18 * scale} color={colors.text} />}
          disabled={!shown}
          scale={scale}
          onPress={() => shown && forwarders.favorite(shown)}
        />
        {playingId !== undefined ? <StopPreview scale={scale} onPress={forwarders.stop} /> : null}
      </FocusRegion>
      <View style={[styles.guideHeading, { gap: 8 * scale }]}>
        <NavigationIcon name="calendar" size={20 * scale} color={colors.muted} />
        <Text style={[styles.heading, { fontSize: readableFont(18, scale, 16) }]}>Guide TV</Text>
      </View>
      <View
        style={[styles.guideBox, { padding: 12 * scale, gap: 8 * scale, borderRadius: 10 * scale }]}
      >
        <View
          style={[styles.info, { width: 20 * scale, height: 20 * scale, borderRadius: 10 * scale }]}
          accessible={false}
        >
          <Text raw style={[styles.infoMark, { fontSize: 13 * scale }]}>
            i
          </Text>
        </View>
        <ProgrammeInfo
          channelId={shown?.id}
          scale={scale}
          noticeSize={readableFont(15, scale, 14)}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Drawn whenever something plays, even if another channel is shown. The button holds a plain
 * square and no text, so the accessibility label is its only name.
 */
function StopPreview({ scale, onPress }: { scale: number; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Focusable
      testID="detail-stop"
      accessibilityRole="button"
      accessibilityLabel={t('Arrêter l’aperçu')}
      onPress={onPress}
      style={({ focused }) => [
        styles.stop,
        { width: 46 * scale, height: 52 * scale, borderRadius: 10 * scale },
        focused && styles.focused,
      ]}
    >
      <View
        style={{
          width: 14 * scale,
          height: 14 * scale,
          backgroundColor: colors.text,
          borderRadius: 2,
        }}
      />
    </Focusable>
  );
}

/**
 * Sizes that follow the scale are set inline, and only fixed values live here. The zero minimums
 * let columns shrink below their content, so long names are cut and lists scroll instead of
 * pushing the layout wider or taller. List and panel share the free width 1 to 1.27: of 908, the
 * list gets 400 and the panel 508. The focused style comes last in its arrays so that it overrides
 * the resting border.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  rail: { minHeight: 0 },
  fill: { flex: 1, minHeight: 0 },
  listColumn: { flex: 1, minWidth: 0, minHeight: 0 },
  panel: { flex: 1.27, minWidth: 0 },
  title: { color: colors.text, fontWeight: '800' },
  heading: { color: colors.text, fontWeight: '700' },
  muted: { color: colors.muted },
  subtle: { color: colors.subtle },
  error: { color: colors.accentLight },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  } as never,
  backText: { flex: 1, minWidth: 0, color: colors.text, fontWeight: '600' },
  focused: { ...FOCUSED_FRAME },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  actionsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  guideHeading: { flexDirection: 'row', alignItems: 'center' },
  info: {
    borderWidth: 1.5,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  infoMark: { color: colors.muted, fontWeight: '800' },
  guideBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.surface },
  stop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: colors.border,
    outlineWidth: 0,
  },
});
