// The phone layout of the four channel screens: one column, categories first on
// "Chaînes", then the chosen one's channels; a small preview on top while one plays.
import { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { colors, NavigationIcon, Text, useTranslation, FOCUSED_FRAME } from '../../ui';
import { shownCategory, type Channel } from '../../library';
import { Focusable } from '../../platform';
import { CategoryList } from './CategoryList';
import { ChannelLogo } from './ChannelLogo';
import { backLabel, emptyChannelsText } from './channelTexts';
import { filled } from './filled';
import { useForwarders, type Forwarders } from './forwarders';
import { SearchField } from './SearchField';
import type { ChannelBrowserProps } from './types';
import { usePreviewFrame } from './usePreviewFrame';

/**
 * The full step from one row to the next, gap included: the row style takes 58 for the height and
 * 6 for the bottom margin. The list's offsets use the same constant, so changing it here keeps
 * both in step.
 */
const ROW = 64;

export function MobileChannelBrowser(props: ChannelBrowserProps) {
  const { screen, channels, category, collection, categoryOpen, query, playingId, playbackStatus } =
    props;
  const { t } = useTranslation();
  // The result is a dependency of the row renderer and a prop of every row, so the rows skip
  // redraws only while it keeps its identity.
  const forwarders = useForwarders(props);
  const live = screen === 'Chaînes';
  // True only on "Chaînes" with no category open. The other screens ignore categoryOpen and go
  // straight to their channels, without a back button.
  const chooser = live && !categoryOpen;
  // Gives each row a direct lookup instead of a scan of the array. It is rebuilt only for a new
  // array, so adding to the existing one in place would not show.
  const favorites = useMemo(() => new Set(props.favorites), [props.favorites]);
  // Falls from the selected channel, if it is in the current list, to the playing one and then to
  // the first. With an empty list and no status it is undefined. Here it serves only as a source
  // for the name below.
  const shown =
    channels.find((c) => c.id === props.selected) ?? playbackStatus?.channel ?? channels[0];
  // The status comes first because the selection may be another channel: with A playing and B
  // selected, the preview is captioned A. The shown channel's name fills in when there is a
  // playingId but no status yet.
  const playingName = playbackStatus?.channel.name ?? shown?.name ?? '';
  // Called on every render, as hooks must be, although the View that takes its ref and layout
  // callback is mounted only while something plays.
  const frame = usePreviewFrame(forwarders.frame);
  const back = backLabel(category, collection);

  // A new selection makes a new function, which has the list call it again for its mounted rows.
  // The memo on PhoneChannelRow then stops those whose props are equal: going from channel 2 to
  // channel 5 redraws just these two rows.
  const renderRow = useCallback<ListRenderItem<Channel>>(
    ({ item }) => (
      <PhoneChannelRow
        channel={item}
        selected={item.id === props.selected}
        favorite={favorites.has(item.id)}
        forwarders={forwarders}
      />
    ),
    [props.selected, favorites, forwarders],
  );
  // Lets the list find any row without measuring it: row 3 starts at 64 * 3 = 192. This holds only
  // while nothing stands above the first row inside the list and all rows keep the fixed height.
  const layout = useCallback(
    (_: unknown, index: number) => ({ length: ROW, offset: ROW * index, index }),
    [],
  );

  // The search field keeps its place between the chooser and the channel list, so it stays mounted
  // and only its texts change, with the same query prop filling both. The body below is one of
  // three: categories, an empty notice or the list. Opening the chooser unmounts the list, so its
  // scroll position is lost. A playback error sits inside the player block and so shows only with
  // a playingId. Raising a category and the collections are offered only when the caller passes
  // their handlers.
  return (
    <View style={styles.screen} testID="channel-browser">
      <Text accessibilityRole="header" style={styles.title}>
        {live ? 'Chaînes en direct' : screen}
      </Text>
      {playingId !== undefined ? (
        <View style={styles.player}>
          <View
            ref={frame.ref as never}
            onLayout={frame.measure}
            style={styles.frame}
            testID="channel-preview-frame"
          />
          <View style={styles.playingRow}>
            <Text raw numberOfLines={1} style={styles.playingName}>
              {playingName}
            </Text>
            <Focusable
              accessibilityRole="button"
              accessibilityLabel={t('Passer en plein écran')}
              onPress={forwarders.fullscreen}
              style={styles.iconButton}
              testID="phone-fullscreen"
            >
              <NavigationIcon name="play" size={22} color={colors.text} />
            </Focusable>
            <Focusable
              accessibilityRole="button"
              accessibilityLabel={t('Arrêter l’aperçu')}
              onPress={forwarders.stop}
              style={styles.iconButton}
              testID="phone-stop"
            >
              <NavigationIcon name="power" size={22} color={colors.text} />
            </Focusable>
          </View>
          {playbackStatus?.error ? <Text style={styles.error}>{playbackStatus.error}</Text> : null}
        </View>
      ) : null}
      {live && !chooser ? (
        <Focusable
          testID="channel-back"
          accessibilityRole="button"
          accessibilityLabel={t('Retour aux catégories')}
          onPress={forwarders.categories}
          style={({ focused }) => [styles.back, focused && styles.focused]}
        >
          <NavigationIcon name="back" size={20} color={colors.text} />
          <Text raw={back.raw} numberOfLines={1} style={styles.backText}>
            {back.text}
          </Text>
        </Focusable>
      ) : null}
      <SearchField
        testID="channel-search"
        value={query}
        onChangeText={forwarders.query}
        accessibilityLabel={chooser ? 'Recherche de catégorie' : 'Recherche de chaîne'}
        placeholder={chooser ? 'Rechercher une catégorie…' : 'Rechercher une chaîne…'}
        fontSize={16}
        height={44}
        icon
      />
      {chooser ? (
        <CategoryList
          channels={props.available}
          sourceFilter={props.sourceFilter}
          query={query}
          selected={category}
          scale={0.8}
          onOpen={forwarders.category}
          order={props.categoryOrder}
          onRaise={props.onRaiseCategory ? forwarders.raise : undefined}
          collections={
            props.onCollection
              ? {
                  favorites: props.favorites,
                  history: props.history,
                  selected: collection,
                  onSelect: forwarders.collection,
                }
              : undefined
          }
        />
      ) : channels.length === 0 ? (
        <Text style={styles.empty} testID="channel-list-empty">
          {emptyChannelsText(collection, 'phone')}
        </Text>
      ) : (
        <FlatList
          testID="channel-list"
          data={channels}
          keyExtractor={channelKey}
          renderItem={renderRow}
          getItemLayout={layout}
          keyboardShouldPersistTaps="always"
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          windowSize={5}
          removeClippedSubviews={false}
          style={styles.list}
        />
      )}
      {props.message !== '' ? (
        <Text numberOfLines={2} style={styles.message} testID="channel-message">
          {props.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Kept outside the component so the list gets the same function at each render. The ids must be
 * unique within the list, since React tells the rows apart by them.
 */
const channelKey = (channel: Channel) => channel.id;

/**
 * Flags are worked out by the list's renderer, so a row compares plain booleans and never sees the
 * selection or the set of favourites.
 */
interface PhoneChannelRowProps {
  readonly channel: Channel;
  readonly selected: boolean;
  readonly favorite: boolean;
  readonly forwarders: Forwarders;
}

/**
 * A touch on the main area plays the channel at once; unlike the wide row, nothing here selects on
 * focus. The star is a sibling of that area and not its child, so pressing it does not also start
 * playback.
 */
const PhoneChannelRow = memo(function PhoneChannelRow({
  channel,
  selected,
  favorite,
  forwarders,
}: PhoneChannelRowProps) {
  const { t } = useTranslation();
  const category = shownCategory(channel.category);
  // A channel without a logo gets no placeholder and its texts start at the left. When a logo
  // exists but fails to load, an empty box of the same size takes its place, so the texts don't
  // jump.
  return (
    <View style={[styles.row, selected && styles.rowSelected]}>
      <Focusable
        testID={`channel-select-${channel.id}`}
        accessibilityRole="button"
        accessibilityLabel={channel.name}
        onPress={() => forwarders.play(channel)}
        style={styles.rowMain}
      >
        {channel.logo ? (
          <ChannelLogo
            uri={channel.logo}
            width={LOGO.width}
            height={LOGO.height}
            fallback={<View style={styles.logo} />}
          />
        ) : null}
        <View style={styles.rowTexts}>
          <Text raw numberOfLines={1} style={styles.rowName}>
            {channel.name}
          </Text>
          <Text raw={category.raw} numberOfLines={1} style={styles.rowCategory}>
            {category.text}
          </Text>
        </View>
      </Focusable>
      <Focusable
        testID={`channel-favorite-${channel.id}`}
        accessibilityRole="button"
        accessibilityLabel={filled(
          t(favorite ? 'Retirer {name} des favoris' : 'Ajouter {name} aux favoris'),
          { name: channel.name },
        )}
        accessibilityState={{ selected: favorite }}
        onPress={() => forwarders.favorite(channel)}
        style={styles.star}
      >
        <NavigationIcon name="star" size={22} color={favorite ? colors.selected : colors.subtle} />
      </Focusable>
    </View>
  );
});

/**
 * Used for both the picture and its empty fallback, so the two can't differ in size. It has to be
 * declared before the styles, which read it as soon as the module loads; the row reads it only
 * when drawn.
 */
const LOGO = { width: 48, height: 32 };

/**
 * Row height and margin must add up to ROW, 58 + 6 = 64, or the list's computed offsets drift
 * further with each row. The buttons keep at least 44 both ways as a touch target, even around a
 * 22 point icon. The zero minWidth on the name styles lets long names be cut short beside the
 * buttons.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    paddingHorizontal: 14,
    paddingVertical: 8,
    gap: 8,
    backgroundColor: colors.background,
  },
  title: { color: colors.text, fontSize: 24, fontWeight: '800' },
  player: { gap: 6 },
  frame: { width: '100%', aspectRatio: 16 / 9, backgroundColor: '#000000', borderRadius: 8 },
  playingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  playingName: { flex: 1, minWidth: 0, color: colors.text, fontSize: 16, fontWeight: '700' },
  iconButton: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.elevated,
  },
  error: { color: colors.accentLight, fontSize: 14 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  } as never,
  focused: { ...FOCUSED_FRAME },
  backText: { flex: 1, minWidth: 0, color: colors.text, fontSize: 16, fontWeight: '600' },
  list: { flex: 1 },
  empty: { color: colors.muted, fontSize: 16, paddingVertical: 16 },
  message: { color: colors.muted, fontSize: 14 },
  row: {
    height: ROW - 6,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: colors.surface,
    paddingHorizontal: 8,
  },
  rowSelected: { backgroundColor: colors.accentSurface },
  rowMain: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  logo: LOGO,
  rowTexts: { flex: 1, minWidth: 0 },
  rowName: { color: colors.text, fontSize: 16, fontWeight: '600' },
  // Left like the name above it, in every language.
  rowCategory: { color: colors.muted, fontSize: 13, textAlign: 'left' },
  star: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
