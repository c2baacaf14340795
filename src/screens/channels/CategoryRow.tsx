// One row of the touch and wide category lists, with its raise button. A long press on
// the raise button moves the category to the top; the release that follows it must not
// move it a second time.
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  colors,
  NavigationIcon,
  readableFont,
  Text,
  useTranslation,
  FOCUSED_FRAME,
} from '../../ui';
import { Focusable, setFocus } from '../../platform';
import { UNCATEGORIZED } from '../../library';
import type { CategoryRowData } from './categoryRows';
import { channelCount } from './channelTexts';
import { filled } from './filled';

export interface CategoryRowProps {
  readonly row: CategoryRowData;
  readonly active: boolean;
  /**
   * Asks for the preferred focus; it says nothing of the row's position.
   */
  readonly first: boolean;
  /**
   * Disables the raise button, as the category cannot go higher.
   */
  readonly atTop: boolean;
  readonly scale: number;
  readonly compact: boolean;
  readonly onPress: (row: CategoryRowData) => void;
  readonly onRaise?: (row: CategoryRowData, toTop: boolean) => void;
  /**
   * Also the base of the row's focus name and of the raise button's own testID.
   */
  readonly testID: string;
}

const ICONS = { history: 'history', favorites: 'star', all: 'tv' } as const;

/**
 * Memoised, so a row redraws only when one of its props changes; that holds as long as the list
 * passes stable callbacks. The main part and the raise button are two separate focus targets
 * inside one frame.
 */
export const CategoryRow = memo(function CategoryRow({
  row,
  active,
  first,
  atTop,
  scale,
  compact,
  onPress,
  onRaise,
  testID,
}: CategoryRowProps) {
  const { t } = useTranslation();
  // Kept apart for the two targets: either one lights the frame of the whole row, but only the
  // raise button's focus matters when that button becomes disabled.
  const [mainFocused, setMainFocused] = useState(false);
  const [raiseFocused, setRaiseFocused] = useState(false);
  // A ref, not state: it is read only by the handlers of the same gesture, and changing it needs
  // no redraw.
  const longPressed = useRef(false);
  // Stable for the life of the row: the focus engine registers an element's name once.
  const ownKey = `${testID}-open`;
  // True for the collections and the row for all categories, which are not categories to open by
  // name.
  const plain = row.collection !== undefined || row.value === '';
  // The uncategorised group is the app's own word; categories are the provider's.
  const own = plain || row.value === UNCATEGORIZED;
  // Only the app's own words go through the translation; a provider's name that happened to match
  // a key would otherwise be altered.
  const label = own ? t(row.label) : row.label;
  // A category is announced with what pressing does, while a plain row is announced by its label
  // alone.
  const spoken = plain ? label : filled(t('Ouvrir la catégorie {label}'), { label });
  const raiseable = onRaise !== undefined;

  // The raise button just went disabled under the focus (the category reached the top).
  useEffect(() => {
    // Both conditions are needed: a category that reaches the top without the focus on its button
    // must not pull the focus to itself. The move waits one frame, and is cancelled if the row
    // unmounts or the button loses the focus before then.
    if (!(atTop && raiseFocused)) return undefined;
    const frame = requestAnimationFrame(() => void setFocus(ownKey));
    return () => cancelAnimationFrame(frame);
  }, [atTop, raiseFocused, ownKey]);

  // The collection is tested first, so a collection row gets its own icon whatever its value is.
  const icon = row.collection ? ICONS[row.collection] : row.value === '' ? 'tv' : 'series';
  // The outer height is the row's 70 plus a gap of 8, both scaled, and must agree with the length
  // CategoryList uses for its offsets. The raise button follows scale only above a floor of 44: at
  // 1 it is 44 by 46, at 1.5 it is 57 by 69.
  return (
    <View style={{ height: 78 * scale, paddingBottom: 8 * scale }}>
      <View
        style={[
          styles.row,
          {
            height: 70 * scale,
            borderRadius: 10 * scale,
            gap: 6 * scale,
            paddingHorizontal: 8 * scale,
          },
          active && styles.active,
          (mainFocused || raiseFocused) && styles.focused,
        ]}
      >
        <Focusable
          testID={testID}
          focusKey={ownKey}
          hasTVPreferredFocus={first}
          accessibilityRole="button"
          accessibilityLabel={spoken}
          accessibilityState={{ selected: active }}
          onFocus={() => setMainFocused(true)}
          onBlur={() => setMainFocused(false)}
          onPress={() => onPress(row)}
          style={[styles.main, { gap: 10 * scale }]}
        >
          {compact ? null : (
            <View
              style={[
                styles.tile,
                { width: 28 * scale + 12, height: 28 * scale + 12, borderRadius: 8 * scale },
              ]}
            >
              <NavigationIcon
                name={icon}
                size={28 * scale}
                color={active ? colors.selected : colors.muted}
              />
            </View>
          )}
          <View style={styles.texts}>
            <Text
              raw={!own}
              numberOfLines={compact ? 2 : 1}
              style={[
                styles.label,
                { fontSize: readableFont(17, scale, 18) },
                active && styles.activeLabel,
              ]}
            >
              {label}
            </Text>
            <Text style={[styles.count, { fontSize: readableFont(13, scale, 14) }]}>
              {channelCount(row.count)}
            </Text>
          </View>
          {compact ? null : (
            // Drawn as is: in a right-to-left text the bidirectional rules would turn it round.
            <Text raw style={[styles.arrow, { fontSize: readableFont(22, scale, 18) }]}>
              ›
            </Text>
          )}
        </Focusable>
        {raiseable ? (
          <Focusable
            testID={`${testID}-raise`}
            accessibilityRole="button"
            accessibilityLabel={filled(t('Monter la catégorie {label}'), { label })}
            accessibilityState={{ disabled: atTop }}
            disabled={atTop}
            onFocus={() => setRaiseFocused(true)}
            onBlur={() => setRaiseFocused(false)}
            onPressIn={() => {
              // Clears what a long press may have left behind if its release never arrived as a
              // press; the next short press would otherwise be ignored.
              longPressed.current = false;
            }}
            onLongPress={() => {
              // A long press runs press in, long press, press: the flag goes false, then true with
              // a move to the top, and the final press sees it and does nothing more.
              longPressed.current = true;
              onRaise(row, true);
            }}
            onPress={() => {
              // A short press finds the flag still false and raises the category the ordinary way.
              // The reset afterwards also covers a press that comes with no press in before it.
              if (!longPressed.current) onRaise(row, false);
              longPressed.current = false;
            }}
            style={({ focused }) => [
              styles.raise,
              {
                width: Math.max(44, 38 * scale),
                height: Math.max(44, 46 * scale),
                borderRadius: 8 * scale,
              },
              focused && styles.raiseFocused,
              atTop && styles.faded,
            ]}
          >
            <Text style={[styles.arrowUp, { fontSize: readableFont(18, scale, 18) }]}>↑</Text>
          </Focusable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The transparent borders hold the space of the coloured ones, so a row does not change size when
 * it becomes active. A zero minWidth lets a long label shrink and be cut instead of pushing the
 * raise button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: 'transparent',
  },
  active: { backgroundColor: colors.accentSurface, borderColor: colors.accent },
  focused: { ...FOCUSED_FRAME },
  main: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    outlineWidth: 0,
  } as never,
  tile: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.elevated },
  texts: { flex: 1, minWidth: 0 },
  // Left in every language: the rows keep one column of labels whatever their script.
  label: { color: colors.text, fontWeight: '600', textAlign: 'left' },
  activeLabel: { color: colors.selected },
  count: { color: colors.muted, textAlign: 'left' },
  arrow: { color: colors.subtle },
  raise: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  raiseFocused: { ...FOCUSED_FRAME },
  faded: { opacity: 0.4 },
  arrowUp: { color: colors.text, fontWeight: '800' },
});
