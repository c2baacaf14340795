// One of the two kinds of playlist; the chosen one is highlighted and says so aloud.
import { StyleSheet, View } from 'react-native';
import { colors, NavigationIcon, Text, useTranslation, type NavigationIconName, scaledFont } from '../../ui';
import { Focusable } from '../../platform';

export interface FormatChoiceProps {
  readonly name: 'M3U' | 'Xtream';
  readonly description: string;
  readonly icon: NavigationIconName;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly scale: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

export function FormatChoice({ name, description, icon, selected, disabled, scale, onPress, testID }: FormatChoiceProps) {
  const { t } = useTranslation();
  const iconSize = Math.max(20, 28 * scale);
  return (
    <Focusable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(selected ? `${name} sélectionné` : name)}
      accessibilityState={{ selected, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ focused }) => [
        styles.choice,
        { padding: 16 * scale, borderRadius: 14 * scale, gap: 14 * scale },
        selected && styles.selected,
        focused && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      <View style={[styles.icon, { width: iconSize + 20 * scale, height: iconSize + 20 * scale, borderRadius: 10 * scale }]}>
        <NavigationIcon name={icon} size={iconSize} color={selected ? colors.selected : colors.muted} />
      </View>
      <View style={styles.texts}>
        <Text raw style={[styles.name, { fontSize: scaledFont(20, scale, 14) }]}>
          {name}
        </Text>
        <Text numberOfLines={2} style={[styles.description, { fontSize: scaledFont(15, scale, 12) }]}>
          {description}
        </Text>
      </View>
      {selected ? (
        <View style={[styles.check, { width: 28 * scale, height: 28 * scale, borderRadius: 14 * scale }]}>
          <NavigationIcon name="check" size={18 * scale} color={colors.background} />
        </View>
      ) : null}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  choice: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.border,
  },
  selected: { borderColor: colors.selected, backgroundColor: colors.accentSurface },
  focused: { borderColor: colors.focus },
  disabled: { opacity: 0.45 },
  icon: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.elevated },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '800' },
  description: { color: colors.muted },
  check: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.selected },
});
