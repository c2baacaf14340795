// One row of the wide browser's channel list. Focus selects the channel in the router at
// once, so the detail panel always follows the focused row.
import { memo, useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import {
  colors,
  NavigationIcon,
  readableFont,
  Text,
  useTranslation,
  FOCUSED_FRAME,
} from '../../ui';
import { shownCategory, type Channel } from '../../library';
import { Focusable } from '../../platform';
import { ChannelLogo } from './ChannelLogo';
import { qualityBadge } from './channelTexts';
import { filled } from './filled';
import type { Forwarders } from './forwarders';

/**
 * The row is memoised on these props, so the parent has to pass the same channel and forwarders
 * objects between renders. A fresh object for either would redraw every mounted row on each focus
 * move.
 */
export interface ChannelRowProps {
  readonly channel: Channel;
  /**
   * Draws the tinted background and the left stripe. It is separate from the focus frame, which
   * the row tracks by itself.
   */
  readonly selected: boolean;
  /** Asks for the focus when mounted. */
  readonly preferred: boolean;
  /**
   * A ready boolean rather than the whole set, so a changed favourite redraws only the row whose
   * value flips.
   */
  readonly favorite: boolean;
  readonly scale: number;
  readonly forwarders: Forwarders;
  readonly focusKey?: string;
}

export const ChannelRow = memo(function ChannelRow({
  channel,
  selected,
  preferred,
  favorite,
  scale,
  forwarders,
  focusKey,
}: ChannelRowProps) {
  const { t } = useTranslation();
  // Set only by the main area's focus and blur. When the focus moves on to the star, the row's
  // frame goes, while the selection stays because the star selects the same channel.
  const [focused, setFocused] = useState(false);
  // Read from the channel's name; when nothing comes back the badge is left out and the texts take
  // its room.
  const badge = qualityBadge(channel.name);
  const category = shownCategory(channel.category, '');
  // Serves twice: in place of the logo when the channel has none, and as the fallback when its
  // picture fails. It has the logo box's size, 83 by 49 before scaling, so the texts start at the
  // same place in each case. A channel named "Arte" shows "AR".
  const tile = (
    <View style={[styles.tile, { width: 83 * scale, height: 49 * scale, borderRadius: 6 * scale }]}>
      <NativeText style={[styles.tileText, { fontSize: readableFont(18, scale, 14) }]}>
        {channel.name.slice(0, 2).toUpperCase()}
      </NativeText>
    </View>
  );
  // The outer height holds the gap to the next row: 74 for the row plus 8 of padding makes 82, or
  // 37 + 4 = 41 at scale 0.5. A list that places rows by a fixed height must use this total. The
  // logo is 6 smaller than its box both ways, whatever the scale, which leaves a 3 point white
  // margin on each side.
  return (
    <View style={{ height: 82 * scale, paddingBottom: 8 * scale }}>
      <View
        style={[
          styles.row,
          { height: 74 * scale, borderRadius: 10 * scale, paddingRight: 4 * scale },
          selected && styles.selected,
          focused && styles.focused,
        ]}
      >
        {selected ? <View style={styles.stripe} /> : null}
        <Focusable
          testID={`channel-select-${channel.id}`}
          focusKey={focusKey}
          hasTVPreferredFocus={preferred}
          accessibilityRole="button"
          accessibilityLabel={filled(t('Lire {name}'), { name: channel.name })}
          accessibilityState={{ selected }}
          onFocus={() => {
            // Focus only marks the row and selects its channel; playing waits for a press.
            setFocused(true);
            forwarders.select(channel);
          }}
          onBlur={() => setFocused(false)}
          onPress={() => forwarders.play(channel)}
          style={[styles.main, { gap: 12 * scale, paddingLeft: 12 * scale }]}
        >
          {channel.logo ? (
            <View
              style={[
                styles.logoBox,
                { width: 83 * scale, height: 49 * scale, borderRadius: 6 * scale },
              ]}
            >
              <ChannelLogo
                uri={channel.logo}
                width={83 * scale - 6}
                height={49 * scale - 6}
                fallback={tile}
              />
            </View>
          ) : (
            tile
          )}
          <View style={styles.texts}>
            <Text
              raw
              numberOfLines={1}
              style={[styles.name, { fontSize: readableFont(20, scale, 18) }]}
            >
              {channel.name}
            </Text>
            <Text
              raw={category.raw}
              numberOfLines={1}
              style={[styles.category, { fontSize: readableFont(16, scale, 14) }]}
            >
              {category.text}
            </Text>
          </View>
          {badge ? (
            <View style={[styles.badge, { borderRadius: 4 * scale, paddingHorizontal: 6 * scale }]}>
              <Text raw style={[styles.badgeText, { fontSize: readableFont(12, scale, 12) }]}>
                {badge}
              </Text>
            </View>
          ) : null}
        </Focusable>
        <FavoriteButton
          channel={channel}
          favorite={favorite}
          scale={scale}
          forwarders={forwarders}
        />
      </View>
    </View>
  );
});

interface FavoriteButtonProps {
  readonly channel: Channel;
  readonly favorite: boolean;
  readonly scale: number;
  readonly forwarders: Forwarders;
}

/**
 * Stands beside the row's main area and not inside it, so each can take the focus and be pressed
 * separately. Focusing the star selects the channel too, which keeps the selection right when the
 * focus goes from star to star without touching a row's main area.
 */
export function FavoriteButton({ channel, favorite, scale, forwarders }: FavoriteButtonProps) {
  const { t } = useTranslation();
  // The label names what a press will do, while the accessibility state tells what holds now. A
  // favourite gets a filled text star with a minimum font size; otherwise the outline icon scales
  // without a floor.
  return (
    <Focusable
      testID={`channel-favorite-${channel.id}`}
      accessibilityRole="button"
      accessibilityLabel={filled(
        t(favorite ? 'Retirer {name} des favoris' : 'Ajouter {name} aux favoris'),
        { name: channel.name },
      )}
      accessibilityState={{ selected: favorite }}
      onFocus={() => forwarders.select(channel)}
      onPress={() => forwarders.favorite(channel)}
      style={({ focused }) => [
        styles.favorite,
        { width: 63 * scale, borderRadius: 8 * scale },
        focused && styles.favoriteFocused,
      ]}
    >
      {favorite ? (
        <NativeText style={[styles.star, { fontSize: readableFont(26, scale, 18) }]}>★</NativeText>
      ) : (
        <NavigationIcon name="star" size={24 * scale} color={colors.muted} />
      )}
    </Focusable>
  );
}

/**
 * In the row's style array the focus entry comes after the selected one, so its values win where
 * both set the same property. The stripe is positioned absolutely and takes no width from the
 * content, and the hidden overflow cuts it to the rounded corners. The zero minWidth on the texts
 * lets a long name be cut short instead of pushing the badge out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: 'transparent',
    overflow: 'hidden',
  },
  selected: { backgroundColor: colors.accentSurface },
  focused: { ...FOCUSED_FRAME },
  stripe: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 6,
    backgroundColor: colors.accent,
  },
  main: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    outlineWidth: 0,
  } as never,
  logoBox: { backgroundColor: '#ffffff', alignItems: 'center', justifyContent: 'center' },
  tile: { backgroundColor: '#e9e2ec', alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#2a2030', fontWeight: '800' },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '700' },
  // Left like the name above it, in every language.
  category: { color: colors.muted, textAlign: 'left' },
  badge: {
    backgroundColor: colors.elevated,
    borderWidth: 1,
    borderColor: colors.subtle,
    paddingVertical: 2,
  },
  badgeText: { color: colors.text, fontWeight: '800' },
  favorite: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  favoriteFocused: { ...FOCUSED_FRAME },
  star: { color: colors.selected },
});
