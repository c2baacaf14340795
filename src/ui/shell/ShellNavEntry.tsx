// One entry of the navigation bar: the route name is what is announced, the label what is shown.
import { StyleSheet, View } from 'react-native';
import { Text } from '../i18n/primitives';
import { FocusButton } from '../kit/FocusButton';
import { colors } from '../kit/colors';
import type { ScreenName } from '../navigation/screens';
import { NavigationIcon } from './NavigationIcon';

export interface ShellNavEntryProps {
  readonly route: ScreenName;
  readonly label: string;
  readonly icon: string;
  /**
   * Drops the visible label and leaves the icon; the route is still announced, because the
   * accessibility label doesn't depend on this flag.
   */
  readonly compact: boolean;
  readonly current: boolean;
  /**
   * Changes how the current entry is marked: a white, heavier label with no dark background,
   * instead of the selected colour on a dark background. The icon colour and the bottom bar are
   * the same either way.
   */
  readonly playlists: boolean;
  /**
   * Multiplies the paddings, the label's left margin and the compact minimum width: at 1.5 a
   * compact entry has 12 × 1.5 = 18 of side padding and is at least 69 wide. The height and the
   * label and icon sizes are used as given, so they must arrive already scaled.
   */
  readonly scale: number;
  readonly height: number;
  readonly labelSize: number;
  readonly iconSize: number;
  readonly onNavigate: (route: ScreenName) => void;
}

/**
 * The focus key built from the route must keep its `shell-nav-` prefix, because
 * `useShellFocusFallback` builds the same string to send focus to the current entry.
 */
export function ShellNavEntry(props: ShellNavEntryProps) {
  const {
    route,
    label,
    icon,
    compact,
    current,
    playlists,
    scale,
    height,
    labelSize,
    iconSize,
    onNavigate,
  } = props;
  const labelColor = current ? (playlists ? '#ffffff' : colors.selected) : colors.muted;
  return (
    <FocusButton
      focusKey={`shell-nav-${route}`}
      testID={`shell-nav-${route}`}
      label={label}
      accessibilityLabel={route}
      accessibilitySelected={current}
      variant="quiet"
      scale={scale}
      metrics={{
        minHeight: height,
        paddingHorizontal: (compact ? 12 : 14) * scale,
        paddingVertical: 0,
        radius: 8,
        gap: 0,
      }}
      onPress={() => onNavigate(route)}
      style={[
        styles.entry,
        { height, minWidth: compact ? 46 * scale : undefined },
        current && !playlists && styles.currentBackground,
      ]}
    >
      <NavigationIcon
        name={icon}
        size={iconSize}
        color={current ? colors.selected : colors.muted}
      />
      {compact ? null : (
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            { fontSize: labelSize, color: labelColor, marginLeft: 8 * scale },
            current && (playlists ? styles.heavier : styles.bold),
          ]}
        >
          {label}
        </Text>
      )}
      {current ? <View style={styles.indicator} /> : null}
    </FocusButton>
  );
}

/**
 * The indicator is positioned absolutely, so marking an entry as current adds nothing to its
 * layout width.
 */
const styles = StyleSheet.create({
  entry: { marginHorizontal: 2 },
  currentBackground: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  label: { fontWeight: '500' },
  bold: { fontWeight: '700' },
  heavier: { fontWeight: '800' },
  indicator: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 3,
    backgroundColor: colors.brand,
  },
});
