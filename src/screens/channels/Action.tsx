// The wide detail panel's buttons.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { colors, Text, FOCUSED_FRAME } from '../../ui';
import { Focusable } from '../../platform';

export interface ActionProps {
  readonly label: string;
  /**
   * Spoken name, given apart from label because the visible text is held to one line.
   */
  readonly accessibilityLabel: string;
  readonly icon?: ReactNode;
  readonly primary?: boolean;
  readonly disabled?: boolean;
  /**
   * Multiplies the sizes set inline: at 1.5 the least height is 78 and a primary label is 25.5,
   * against 21 for a plain one. The border width stays 3.
   */
  readonly scale: number;
  readonly onPress: () => void;
  readonly testID?: string;
  readonly focusKey?: string;
}

/**
 * A disabled button also loses its onPress, so nothing runs even if a press gets through. The
 * style entries go from general to particular and later ones win: the focus frame overrides the
 * primary colours, and the disabled fade applies on top of either.
 */
export function Action({
  label,
  accessibilityLabel,
  icon,
  primary = false,
  disabled = false,
  scale,
  onPress,
  testID,
  focusKey,
}: ActionProps) {
  return (
    <Focusable
      testID={testID}
      focusKey={focusKey}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ focused }) => [
        styles.action,
        {
          minHeight: 52 * scale,
          paddingHorizontal: 16 * scale,
          gap: 8 * scale,
          borderRadius: 10 * scale,
        },
        primary && styles.primary,
        focused && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      {icon}
      <Text numberOfLines={1} style={[styles.label, { fontSize: (primary ? 17 : 14) * scale }]}>
        {label}
      </Text>
    </Focusable>
  );
}

/**
 * The border is there in each state, and primary gives it the colour of its own background, so it
 * blends in until focus restyles it.
 */
const styles = StyleSheet.create({
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: colors.border,
    outlineWidth: 0,
  },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  focused: { ...FOCUSED_FRAME },
  disabled: { opacity: 0.4 },
  label: { color: colors.text, fontWeight: '700' },
});
