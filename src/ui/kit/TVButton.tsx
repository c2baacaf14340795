// The remote-friendly button: the focused one is always obvious from across the room.
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Focusable } from '../../platform';
import { Text } from '../i18n/primitives';
import { useTranslation } from '../i18n/useTranslation';
import { colors } from './colors';

export interface TVButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly preferred?: boolean;
  readonly disabled?: boolean;
  readonly compact?: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  // Name under which directional focus knows this button (focus memory, programmatic focus).
  readonly focusKey?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export function TVButton({
  label,
  onPress,
  preferred = false,
  disabled = false,
  compact = false,
  onFocus,
  onBlur,
  focusKey,
  testID,
  style,
}: TVButtonProps) {
  const { t } = useTranslation();
  return (
    <Focusable
      focusKey={focusKey}
      hasTVPreferredFocus={preferred && !disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={({ focused }: { focused: boolean }) => [
        styles.button,
        compact && styles.compact,
        focused && styles.focused,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text style={[styles.label, compact && styles.compactLabel]}>{label}</Text>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 24,
    paddingVertical: 10,
    margin: 8,
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: colors.border,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    // The white border is the focus mark; the browser's own ring would draw a second one.
    outlineWidth: 0,
  },
  compact: { paddingHorizontal: 14, paddingVertical: 6, margin: 4 },
  focused: { borderColor: '#ffffff', backgroundColor: '#a8243d' },
  disabled: { opacity: 0.4 },
  label: { color: '#ffffff', fontSize: 22 },
  compactLabel: { fontSize: 18 },
});
