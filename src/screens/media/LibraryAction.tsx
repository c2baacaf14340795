// The library's main action and its "Filtres" button: one look, faded while disabled.
import { StyleSheet } from 'react-native';
import { colors, Text, useTranslation, FOCUSED_FRAME } from '../../ui';
import { Focusable } from '../../platform';

export interface LibraryActionProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  /** Asks for the remote's focus when it appears or when this turns true. */
  readonly preferred?: boolean;
  readonly scale: number;
  readonly focusKey?: string;
  readonly testID?: string;
}

export function LibraryAction({
  label,
  onPress,
  disabled = false,
  preferred = false,
  scale,
  focusKey,
  testID,
}: LibraryActionProps) {
  const { t } = useTranslation();
  return (
    <Focusable
      // A new key when the preference turns on re-runs the focus request of a mounted button.
      key={preferred ? 'preferred' : 'plain'}
      focusKey={focusKey}
      testID={testID}
      hasTVPreferredFocus={preferred && !disabled}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ focused, pressed }) => [
        styles.button,
        {
          minHeight: Math.max(40, 46 * scale),
          borderRadius: 10 * scale,
          paddingHorizontal: 16 * scale,
        },
        (focused || pressed) && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      <Text numberOfLines={1} style={[styles.label, { fontSize: Math.max(14, 17 * scale) }]}>
        {label}
      </Text>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: colors.border,
    outlineWidth: 0,
  },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.accent },
  disabled: { opacity: 0.4 },
  label: { color: colors.text, fontWeight: '700' },
});
