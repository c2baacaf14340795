// One entry of the navigation bar: the route name is what is announced, the label what is shown.
import { StyleSheet, View } from 'react-native';
import { Focusable } from '../../platform';
import { Text } from '../i18n/primitives';
import { useTranslation } from '../i18n/useTranslation';
import { colors } from '../kit/colors';
import type { ScreenName } from '../navigation/screens';
import { NavigationIcon } from './NavigationIcon';

export interface ShellNavEntryProps {
  readonly route: ScreenName;
  readonly label: string;
  readonly icon: string;
  readonly compact: boolean;
  readonly current: boolean;
  readonly playlists: boolean;
  readonly scale: number;
  readonly height: number;
  readonly labelSize: number;
  readonly iconSize: number;
  readonly onNavigate: (route: ScreenName) => void;
}

export function ShellNavEntry(props: ShellNavEntryProps) {
  const { route, label, icon, compact, current, playlists, scale, height, labelSize, iconSize, onNavigate } = props;
  const { t } = useTranslation();
  const labelColor = current ? (playlists ? '#ffffff' : colors.selected) : colors.muted;
  return (
    <Focusable
      focusKey={`shell-nav-${route}`}
      testID={`shell-nav-${route}`}
      accessibilityRole="button"
      accessibilityLabel={t(route)}
      accessibilityState={{ selected: current }}
      onPress={() => onNavigate(route)}
      style={({ focused, pressed }: { focused: boolean; pressed: boolean }) => [
        styles.entry,
        {
          height,
          paddingHorizontal: (compact ? 12 : 14) * scale,
          minWidth: compact ? 46 * scale : undefined,
        },
        current && !playlists && styles.currentBackground,
        (focused || pressed) && styles.focused,
      ]}
    >
      <NavigationIcon name={icon} size={iconSize} color={current ? colors.selected : colors.muted} />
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
    </Focusable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: 'transparent',
    borderRadius: 8,
    marginHorizontal: 2,
    outlineWidth: 0,
  },
  currentBackground: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
  focused: { borderColor: colors.focus, backgroundColor: colors.accentSurface },
  label: { fontWeight: '500' },
  bold: { fontWeight: '700' },
  heavier: { fontWeight: '800' },
  indicator: { position: 'absolute', left: 12, right: 12, bottom: 0, height: 3, backgroundColor: colors.brand },
});
