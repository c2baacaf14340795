// The preview panel's buttons on a television: one focus frame, faded while disabled.
import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { colors, Text, useTranslation, FOCUSED_FRAME } from '../../ui';
import { Focusable } from '../../platform';

export interface TVActionProps {
  /**
   * Also the key given to t for the spoken name, so it should be the app's own wording and not a
   * provider's text.
   */
  readonly label: string;
  /** A symbol drawn instead of the label (the square button); the label is then spoken only. */
  readonly symbol?: string;
  readonly primary?: boolean;
  /** Full width of its container (dialog buttons). */
  readonly wide?: boolean;
  readonly focusKey?: string;
  /**
   * Removes the press handler as well as fading the button and reporting the state to
   * accessibility.
   */
  readonly disabled?: boolean;
  readonly scale: number;
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * The memo spares a redraw only when each prop keeps its identity; a caller that passes a new
 * arrow as onPress on each render redraws the button anyway.
 */
export const TVAction = memo(function TVAction({
  label,
  symbol,
  primary = false,
  wide = false,
  focusKey,
  disabled = false,
  scale,
  onPress,
  testID,
}: TVActionProps) {
  const { t } = useTranslation();
  // Least height of a button, and both sides of a symbol one: a scale of 0.8 stays at 44, a scale
  // of 1.5 gives 66.
  const side = Math.max(44, 44 * scale);
  return (
    <Focusable
      testID={testID}
      focusKey={focusKey}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ focused }) => [
        styles.action,
        { minHeight: side, paddingHorizontal: symbol ? 0 : 14 * scale, borderRadius: 8 * scale },
        symbol ? { width: side, height: side } : null,
        wide && styles.wide,
        primary && styles.primary,
        focused && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      <Text numberOfLines={2} style={[styles.label, { fontSize: Math.max(16, 17 * scale) }]}>
        {symbol ?? label}
      </Text>
    </Focusable>
  );
});

/**
 * The style list applies these in order: primary, then focused, then disabled. Whatever the focus
 * frame sets therefore wins over the accent border of a primary button.
 */
const styles = StyleSheet.create({
  action: {
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: colors.border,
    outlineWidth: 0,
  },
  wide: { alignSelf: 'stretch' },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  focused: { ...FOCUSED_FRAME },
  disabled: { opacity: 0.4 },
  label: { color: colors.text, fontWeight: '700', textAlign: 'center' },
});
