// The channel panel over a full-screen video: categories on the left, their items beside
// them, what is on screen at the bottom. The video keeps playing behind it.
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { channelNumbers, shownCategory, type Channel } from '../library';
import { Focusable, FocusRegion, useWindowDimensions } from '../platform';
import {
  Dialog,
  NavigationIcon,
  Text,
  colors,
  usePreferences,
  useTranslation,
  FOCUSED_FRAME,
} from '../ui';
import {
  activeGroup,
  cutAtWordEnd,
  groupValue,
  itemNumber,
  openingIndex,
  panelCompact,
  panelGroups,
  panelRowHeight,
  panelScale,
  panelTexts,
  reachableStart,
  shownItems,
} from './panelRules';

export interface PlayerChannelsProps {
  /**
   * The whole list, not one category: row numbers are computed over it, so a channel keeps its
   * number whichever category is shown.
   */
  readonly channels: readonly Channel[];
  /**
   * Matched to the rows by `id`, so it need not be the same object as the one in `channels`. It
   * also decides the opening category and, through its `sourceId`, the category order.
   */
  readonly playing: Channel;
  /**
   * Channel ids, not channels.
   */
  readonly favorites: readonly string[];
  /**
   * Called with the chosen row's channel. The panel does not call `onClose` after it, so closing
   * on a choice is up to the parent.
   */
  readonly onPlay: (channel: Channel) => void;
  readonly onClose: () => void;
}

/**
 * Rows drawn in the first pass and added per later batch, the same for both lists.
 */
const BATCH = 12;
/**
 * `windowSize` counts in list heights: 7 keeps the visible one plus about three above and three
 * below mounted.
 */
const SCREENS = 7;
// Panel and row paddings, number, logo, mark and the gaps between them, on a phone.
const COMPACT_ROW_CHROME = 112;
/**
 * The 10 + 10 at the sides is part of what `COMPACT_ROW_CHROME` subtracts from the window's width,
 * so a change here has to be carried over there or names are cut at the wrong length.
 */
const COMPACT_PANEL_PADDING = { paddingLeft: 10, paddingRight: 10, paddingTop: 16 };

/**
 * `label` comes in untranslated: `t` translates it for the accessibility label, while `Text`
 * receives it as it is, without `raw`. The focused style stands last so that its background wins
 * over the selected one.
 */
export function PanelButton({
  label,
  active,
  onPress,
  testID,
}: {
  label: string;
  active: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const { t } = useTranslation();
  return (
    <Focusable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={({ focused }) => [
        styles.panelButton,
        active && styles.selected,
        focused && styles.focused,
      ]}
    >
      <Text style={styles.panelButtonText}>{label}</Text>
    </Focusable>
  );
}

interface CategoryRowProps {
  readonly value: string;
  readonly label: string;
  readonly count: number;
  readonly active: boolean;
  readonly compact: boolean;
  readonly scale: number;
  /** The "all" row's label: every channel, movie or episode. */
  readonly allLabel: string;
  /**
   * Receives the row's `value`, not its label; the panel passes its state setter directly, whose
   * identity is stable.
   */
  readonly onSelect: (value: string) => void;
}

/**
 * Memoised with props that are primitives or the stable setter, so choosing another category
 * redraws the rows whose `active` changed and leaves the others alone.
 */
const FullscreenCategory = memo(function FullscreenCategory(props: CategoryRowProps) {
  const { t } = useTranslation();
  const { value, label, count, active, compact, scale, allLabel } = props;
  const all = value === '';
  // Used for the spoken label only. The visible text gets `allLabel` untranslated with `raw` off,
  // whereas a category's own label is passed with `raw` on, as a name and not as interface text.
  const shown = all ? t(allLabel) : label;
  return (
    <Focusable
      testID={`fullscreen-category-${all ? 'all' : label}`}
      focusKey={categoryFocusKey(value)}
      accessibilityRole="button"
      accessibilityLabel={`${t('Ouvrir la catégorie')} ${shown}`}
      accessibilityState={{ selected: active }}
      onPress={() => props.onSelect(value)}
      style={({ focused }) => [
        styles.row,
        { height: 68 * scale, marginBottom: 8 * scale },
        active && styles.selected,
        focused && styles.focused,
      ]}
    >
      <Text
        raw={!all}
        numberOfLines={compact ? 2 : 1}
        style={[styles.rowName, { fontSize: Math.max(compact ? 16 : 18, 18 * scale) }]}
      >
        {all ? allLabel : label}
      </Text>
      <Text raw style={styles.count}>
        {String(count)}
      </Text>
    </Focusable>
  );
});

interface ItemRowProps {
  readonly channel: Channel;
  /**
   * Already formatted, such as "01"; empty when the number map has no entry for the channel.
   */
  readonly number: string;
  readonly onScreen: boolean;
  readonly favorite: boolean;
  /**
   * True for at most one channel id of the list, and only until that row has taken the focus once.
   */
  readonly preferred: boolean;
  readonly compact: boolean;
  readonly scale: number;
  /** How many characters of the name fit its two lines on a phone; 0 leaves the name whole. */
  readonly nameCapacity: number;
  readonly onPlay: (channel: Channel) => void;
  /**
   * Runs on every focus of the row; the panel's handler decides which of them counts.
   */
  readonly onFocused: () => void;
}

const PlayerChannel = memo(function PlayerChannel(props: ItemRowProps) {
  const { t } = useTranslation();
  const { channel, onScreen, favorite, compact, scale } = props;
  // `raw` travels with the text, so the line below the name knows whether to show it as it stands.
  const category = shownCategory(channel.category, '');
  // Keeps the address that failed instead of a flag: the same logo stays replaced by the TV icon,
  // but when the channel gets another address the comparison fails and the new image is tried.
  const [failedLogo, setFailedLogo] = useState<string | undefined>(undefined);
  const logo = channel.logo && failedLogo !== channel.logo ? channel.logo : undefined;
  // One mark per row, with playing first: a favourite that is on screen shows "●" and not "★". The
  // same precedence holds for the styles, where a later entry overrides an earlier one.
  return (
    <Focusable
      testID={`fullscreen-channel-${channel.id}`}
      accessibilityRole="button"
      accessibilityLabel={`${t('Regarder')} ${channel.name}`}
      accessibilityState={{ selected: onScreen }}
      hasTVPreferredFocus={props.preferred}
      onFocus={props.onFocused}
      onPress={() => props.onPlay(channel)}
      style={({ focused }) => [
        styles.row,
        { height: 68 * scale, marginBottom: 8 * scale },
        compact && styles.rowCompact,
        onScreen && styles.selected,
        focused && styles.focused,
      ]}
    >
      <Text raw style={[styles.number, compact && styles.numberCompact]}>
        {props.number}
      </Text>
      <View
        style={[
          styles.logo,
          compact ? styles.logoCompact : { width: 48 * scale, height: 38 * scale },
        ]}
      >
        {logo ? (
          <Image
            testID="fullscreen-channel-logo"
            source={{ uri: logo }}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
            onError={() => setFailedLogo(logo)}
          />
        ) : (
          <NavigationIcon
            name="tv"
            size={compact ? 22 : 28 * scale}
            color={onScreen ? colors.accentLight : colors.subtle}
          />
        )}
      </View>
      <View style={styles.texts} testID="fullscreen-channel-texts">
        <Text
          raw
          testID="fullscreen-channel-name"
          numberOfLines={compact ? 2 : 1}
          style={[styles.rowName, { fontSize: Math.max(17, 18 * scale) }]}
        >
          {props.nameCapacity > 0 ? cutAtWordEnd(channel.name, props.nameCapacity) : channel.name}
        </Text>
        <Text
          raw={category.raw}
          numberOfLines={1}
          style={[styles.category, { fontSize: Math.max(13, 12 * scale) }]}
        >
          {category.text}
        </Text>
      </View>
      <Text raw style={[onScreen ? styles.dot : styles.star, compact && styles.markCompact]}>
        {onScreen ? '●' : favorite ? '★' : ''}
      </Text>
    </Focusable>
  );
});

/**
 * Shared by the category rows and the focus region around them, for instance
 * "fullscreen-category:Sport". Both must build the key here, or the region would prefer a key that
 * no row carries.
 */
function categoryFocusKey(value: string): string {
  return `fullscreen-category:${value}`;
}

/**
 * The chosen category leads to everything else: `selected` is resolved against the groups into
 * `active`, `active` filters the items, and the items give the start index and the row that wants
 * the focus. Pressing a category only sets `selected`; pressing an item only calls `onPlay`.
 */
export function PlayerChannels({
  channels,
  playing,
  favorites,
  onPlay,
  onClose,
}: PlayerChannelsProps) {
  const preferences = usePreferences();
  const window = useWindowDimensions();
  // Decides between stacked and side-by-side columns, and whether names are cut. In a compact
  // window 360 wide, `nameCapacity` is 2 × 0.85 × (360 − 112) / 9.4 = 44.85, so 44 characters; in
  // a wide one it is 0 and names stay whole.
  const compact = panelCompact(window.width);
  const scale = panelScale(window.width, window.height);
  // The full step from one row to the next, margin included. The rows draw themselves 68 × scale
  // high with 8 × scale below, so this has to equal their sum, 76 at scale 1.
  const row = panelRowHeight(scale);
  const texts = panelTexts(playing);
  // On a phone the columns stack, so names get most of the width: the panel less its
  // paddings, the number, the logo and the mark. Two lines of about 9 units a letter, less
  // what wrapping at word ends leaves unused.
  const nameCapacity = compact
    ? Math.floor((2 * 0.85 * Math.max(0, window.width - COMPACT_ROW_CHROME)) / 9.4)
    : 0;
  // Seeded from the playing channel on mount only. If another channel starts while the panel is
  // open, the user's category stays.
  const [selected, setSelected] = useState(() => groupValue(playing));
  // Depends on the order of this one source rather than on the whole preferences, so other
  // settings changing does not rebuild the groups.
  const groups = useMemo(
    () => panelGroups(channels, preferences.categoryOrder?.[playing.sourceId]),
    [channels, preferences.categoryOrder, playing.sourceId],
  );
  // Everything below reads `active`, not `selected`, because the groups can change under a choice
  // made earlier.
  const active = activeGroup(groups, selected);
  // Keeps the same array while neither input changes, so the list does not see new data on each
  // render.
  const items = useMemo(() => shownItems(channels, active), [channels, active]);
  // The provider's numbers when the playlist has them, as the channel rows show them.
  const numbers = useMemo(
    () =>
      new Map([...channelNumbers(channels)].map(([id, number]) => [id, itemNumber(number - 1)])),
    [channels],
  );
  // Each drawn row asks for its id, which a set answers without walking the favourites.
  const favoriteSet = useMemo(() => new Set(favorites), [favorites]);
  // Computed once, when the panel opens.
  const [categoryStart] = useState(() =>
    reachableStart(
      openingIndex(
        Math.max(
          0,
          groups.findIndex((group) => group.value === active),
        ),
        groups.length,
      ),
      groups.length,
      row,
      window.height,
    ),
  );
  // −1 when the playing channel is outside the shown category. With c1 playing and Sport chosen,
  // the start is then computed from index 0 and the first Sport item is preferred.
  const playingIndex = items.findIndex((item) => item.id === playing.id);
  const itemStart = reachableStart(
    openingIndex(Math.max(0, playingIndex), items.length),
    items.length,
    row,
    window.height,
  );
  // Undefined only for an empty category, where the message stands in place of the list.
  const preferredId = playingIndex >= 0 ? playing.id : items[0]?.id;
  // A ref, so that the focus handler reads the current value even when the row still holds a
  // closure from an earlier render.
  const focusedOnce = useRef(false);
  // The value is never read; the setter is there for the render it causes, since changing the ref
  // causes none.
  const [, setFocusedOnce] = useState(false);
  // Each category gets its own first focus. The effect runs after the render that switched the
  // list, so the rows of that render still saw the previous value.
  useEffect(() => {
    focusedOnce.current = false;
  }, [active]);
  // Lets both lists jump to `initialScrollIndex` without measuring the rows before it: index 3 at
  // a row of 76 starts at 228. It holds only while every row has the same height.
  const layout = (_data: unknown, index: number) => ({ length: row, offset: row * index, index });

  // Some widths when not compact: 1920 gives 1113.6, 1000 gives 640 because 58 % would be 580, and
  // 620 gives the full 620. When compact, the category column takes two and a half rows or 30 % of
  // the height, whichever is less, plus 30: with rows of 76 in a height of 800, 190 + 30 = 220.
  // The half row shows that the list goes on.
  return (
    // Back is the router's step, so that the phone's back gesture closes the panel too.
    <Dialog
      inline
      closeOnBack={false}
      onClose={onClose}
      dim="light"
      scrimLabel="Fermer la liste des chaînes"
      style={[
        styles.panel,
        // Inline, as the kit's own padding is: a class would lose to it.
        compact ? COMPACT_PANEL_PADDING : null,
        // 58 % of a wide window; a narrower one still gives its names room to be read.
        {
          width: compact
            ? window.width
            : Math.min(window.width, Math.max(window.width * 0.58, 640)),
        },
      ]}
      testID="fullscreen-channel-dialog"
      scrimTestID="fullscreen-channel-panel"
    >
      <View style={[styles.columns, compact && styles.columnsCompact]}>
        <View
          testID="fullscreen-category-column"
          style={[
            styles.column,
            compact ? { height: Math.min(2.5 * row, window.height * 0.3) + 30 } : { width: '42%' },
          ]}
        >
          <Text style={styles.heading}>Catégories</Text>
          {/* Left from the channels comes to the category shown, wherever it stands. */}
          <FocusRegion style={styles.list} preferredFocusKey={categoryFocusKey(active)}>
            <FlatList
              testID="fullscreen-category-list"
              data={groups}
              keyExtractor={(group) => group.value || 'all'}
              getItemLayout={layout}
              initialScrollIndex={categoryStart}
              initialNumToRender={BATCH}
              maxToRenderPerBatch={BATCH}
              windowSize={SCREENS}
              renderItem={({ item }) => (
                <FullscreenCategory
                  value={item.value}
                  label={item.label}
                  count={item.count}
                  active={item.value === active}
                  compact={compact}
                  scale={scale}
                  allLabel={texts.all}
                  onSelect={setSelected}
                />
              )}
            />
          </FocusRegion>
        </View>
        <View testID="fullscreen-channel-column" style={[styles.column, styles.itemsColumn]}>
          <Text style={styles.heading}>{texts.items}</Text>
          <FocusRegion style={styles.list}>
            {items.length === 0 ? (
              <Text style={styles.empty}>Aucune chaîne dans cette catégorie.</Text>
            ) : (
              <FlatList
                key={active || 'all'}
                testID="fullscreen-channel-list"
                data={items}
                keyExtractor={(item) => item.id}
                getItemLayout={layout}
                initialScrollIndex={itemStart}
                initialNumToRender={BATCH}
                maxToRenderPerBatch={BATCH}
                windowSize={SCREENS}
                renderItem={({ item }) => (
                  <PlayerChannel
                    channel={item}
                    number={numbers.get(item.id) ?? ''}
                    onScreen={item.id === playing.id}
                    favorite={favoriteSet.has(item.id)}
                    preferred={item.id === preferredId && !focusedOnce.current}
                    compact={compact}
                    scale={scale}
                    nameCapacity={nameCapacity}
                    onPlay={onPlay}
                    onFocused={() => {
                      // Ignores focus on other rows and any return to the preferred one; only its
                      // first focus ends the preference.
                      if (focusedOnce.current || item.id !== preferredId) return;
                      // Set before the state, so that the render caused by the next line already
                      // passes `preferred` as false.
                      focusedOnce.current = true;
                      setFocusedOnce(true);
                    }}
                  />
                )}
              />
            )}
          </FocusRegion>
        </View>
      </View>
      <View style={styles.bar}>
        <View style={styles.barTexts}>
          <Text style={styles.onScreenLabel}>À L’ÉCRAN</Text>
          <Text raw numberOfLines={1} style={styles.onScreen}>
            {playing.name}
          </Text>
        </View>
        <PanelButton
          testID="fullscreen-back"
          label="Retour à la vidéo"
          active={false}
          onPress={onClose}
        />
      </View>
    </Dialog>
  );
}

/**
 * `row` has a transparent border as wide as the selected one, so selecting changes its colour
 * without shifting the content. `columns` and `list` use `flex: 1` to give the lists a bounded
 * height to scroll in, with the bar kept below them.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(12, 11, 16, 0.94)',
    paddingTop: 24,
    paddingBottom: 0,
    paddingLeft: 20,
    paddingRight: 20,
    borderWidth: 0,
    borderRadius: 0,
  },
  columns: { flex: 1, flexDirection: 'row', gap: 16 },
  columnsCompact: { flexDirection: 'column', gap: 8 },
  column: { minHeight: 0 },
  itemsColumn: { flex: 1 },
  list: { flex: 1, minHeight: 0 },
  // Headings and the playing status stay over the names they belong to, in every language.
  heading: {
    color: colors.muted,
    fontSize: 18,
    fontWeight: '700',
    marginBottom: 12,
    textAlign: 'left',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accentSurface, borderColor: colors.accent },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.elevated },
  rowName: { flexShrink: 1, color: colors.text, fontWeight: '600' },
  count: { marginLeft: 'auto', color: colors.subtle, fontSize: 15 },
  number: { width: 40, color: colors.subtle, fontSize: 16, fontVariant: ['tabular-nums'] },
  logo: { alignItems: 'center', justifyContent: 'center' },
  rowCompact: { gap: 4, paddingHorizontal: 6 },
  numberCompact: { width: 22, fontSize: 13 },
  logoCompact: { width: 30, height: 26 },
  markCompact: { width: 12 },
  texts: { flex: 1, minWidth: 0 },
  // Left like the name above it, in every language.
  category: { color: colors.subtle, textAlign: 'left' },
  dot: { color: colors.accentLight, fontSize: 16, width: 20, textAlign: 'center' },
  star: { color: colors.selected, fontSize: 16, width: 20, textAlign: 'center' },
  empty: { color: colors.subtle, fontSize: 17 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 16,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  barTexts: { flex: 1, minWidth: 0 },
  onScreenLabel: { color: colors.subtle, fontSize: 13, letterSpacing: 1, textAlign: 'left' },
  onScreen: { color: colors.text, fontSize: 20, fontWeight: '700' },
  panelButton: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 10,
    borderWidth: 3,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  panelButtonText: { color: colors.text, fontSize: 17, fontWeight: '600' },
});
