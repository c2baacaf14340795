// The form's button: filled for the main action, frameless for "Retour", and always
// framed in white when the remote is on it.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { colors, NavigationIcon, Text, useTranslation, type NavigationIconName } from '../../ui';
import { Focusable } from '../../platform';
import { scaledFont } from './layout';

export interface FormButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly scale: number;
  readonly icon?: NavigationIconName;
  readonly primary?: boolean;
  readonly ghost?: boolean;
  readonly busy?: boolean;
  readonly disabled?: boolean;
  /** Name under which the form moves the focus here (the guide field's "next" key). */
  readonly focusKey?: string;
  readonly testID?: string;
}

export function FormButton({
  label,
  onPress,
  scale,
  icon,
  primary = false,
  ghost = false,
  busy = false,
  disabled = false,
  focusKey,
  testID,
}: FormButtonProps) {
  const { t } = useTranslation();
  const off = disabled || busy;
  const iconSize = Math.max(16, 22 * scale);
  return (
    <Focusable
      focusKey={focusKey}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      // A disabled button stays reachable so the focus is not thrown elsewhere while an import runs.
      focusable
      onPress={off ? undefined : onPress}
      style={({ focused }) => [
        styles.button,
        {
          minHeight: Math.max(44, 58 * scale),
          paddingHorizontal: (ghost ? 10 : 26) * scale,
          borderRadius: 12 * scale,
          gap: 10 * scale,
        },
        primary && styles.primary,
        ghost && styles.ghost,
        focused && styles.focused,
        off && styles.disabled,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={colors.text} size={iconSize} />
      ) : icon ? (
        <View style={{ width: iconSize, height: iconSize }}>
          <NavigationIcon name={icon} size={iconSize} color={colors.text} />
        </View>
      ) : null}
      <Text numberOfLines={1} style={[styles.label, { fontSize: scaledFont(20, scale, 14) }]}>
        {label}
      </Text>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 2,
    borderColor: colors.border,
  },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  ghost: { backgroundColor: 'transparent', borderColor: 'transparent', alignSelf: 'flex-start' },
  focused: { borderColor: colors.focus },
  disabled: { opacity: 0.45 },
  label: { color: colors.text, fontWeight: '700' },
});
