// The one focusable button of the app. Every button, card, link and action is this element
// in one of its variants, so they share the focus look, the disabled and busy rules and the
// remote's OK and arrow handling.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Focusable, setFocus, type FocusDirection } from '../../platform';
import { Text } from '../i18n/primitives';
import { useTranslation } from '../i18n/useTranslation';
import { buttonMetrics, type ButtonMetrics } from '../metrics/buttonMetrics';
import { NavigationIcon } from '../shell/NavigationIcon';
import type { NavigationIconName } from '../shell/iconGeometry';
import { colors } from './colors';
import { focusLook, frameWidth } from './focusLook';

/** How the button looks at rest; focused, every variant takes the same focus look. */
export type FocusButtonVariant = 'default' | 'primary' | 'ghost' | 'quiet' | 'surface' | 'hero';

export const DESTRUCTIVE_COLOR = '#ff7aa8';

export interface FocusButtonState {
  readonly focused: boolean;
  readonly pressed: boolean;
}

export interface FocusButtonProps {
  /** French; shown through the translated text and, translated, announced. */
  readonly label: string;
  /** French; announced instead of the label (an icon-only button, a card with a longer name). */
  readonly accessibilityLabel?: string;
  readonly onPress?: () => void;
  readonly variant?: FocusButtonVariant;
  /** A drawn icon: an unknown name would leave an empty slot, so only the kit's names. */
  readonly icon?: NavigationIconName;
  /** Label and icon in the destructive colour. */
  readonly destructive?: boolean;
  /** A square button drawn as "•••"; the label is only announced. */
  readonly ellipsis?: boolean;
  readonly scale?: number;
  readonly compact?: boolean;
  /** Sizes that differ from the ones the scale gives. */
  readonly metrics?: Partial<ButtonMetrics>;
  /** Icon above the label instead of before it. */
  readonly stacked?: boolean;
  /** Content starts at the leading edge instead of the centre. */
  readonly alignStart?: boolean;
  /** Shares the row's width with the other growing buttons. */
  readonly grow?: boolean;
  readonly labelLines?: number;
  readonly labelStyle?: StyleProp<TextStyle>;
  /** Asks for the remote's focus when it appears. */
  readonly preferred?: boolean;
  /** Cannot be pressed and is faded; the focus engine moves the remote's focus away from it. */
  readonly disabled?: boolean;
  /**
   * Working: a spinner replaces the icon and presses are ignored, but the focus stays, so
   * the remote is where it was when the work ends.
   */
  readonly busy?: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /** Where a direction leads when spatial search would not find it; undefined leaves it to the search. */
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
  readonly focusKey?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  /** Replaces the icon and label (cards); the label is still what is announced. */
  readonly children?: ReactNode | ((state: FocusButtonState) => ReactNode);
  readonly accessibilitySelected?: boolean;
}

const REST: Record<FocusButtonVariant, ViewStyle> = {
  default: { backgroundColor: colors.elevated, borderColor: colors.border },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  ghost: { backgroundColor: 'transparent', borderColor: 'transparent', alignSelf: 'flex-start' },
  quiet: { backgroundColor: 'transparent', borderColor: 'transparent' },
  surface: { backgroundColor: colors.surface, borderColor: colors.border },
  hero: { backgroundColor: '#3a111c', borderColor: '#5a1b2a' },
};

export function FocusButton({
  label,
  accessibilityLabel,
  onPress,
  variant = 'default',
  icon,
  destructive = false,
  ellipsis = false,
  scale = 1,
  compact = false,
  metrics: overrides,
  stacked = false,
  alignStart = false,
  grow = false,
  labelLines = 1,
  labelStyle,
  preferred = false,
  disabled = false,
  busy = false,
  onFocus,
  onBlur,
  moveTo,
  focusKey,
  testID,
  style,
  children,
  accessibilitySelected,
}: FocusButtonProps) {
  const { t } = useTranslation();
  const metrics = { ...buttonMetrics(scale, compact), ...overrides };
  const tint = destructive ? DESTRUCTIVE_COLOR : colors.text;
  const pressable = !disabled && !busy;
  return (
    <Focusable
      focusKey={focusKey}
      testID={testID}
      hasTVPreferredFocus={preferred && !disabled}
      accessibilityRole="button"
      accessibilityLabel={t(accessibilityLabel ?? label)}
      accessibilityState={{ disabled: !pressable, busy, selected: accessibilitySelected }}
      aria-disabled={!pressable}
      // A busy button keeps its tab stop: taking it away would drop the page's focus on the
      // document, and the next OK would go nowhere.
      disabled={disabled ? true : undefined}
      focusable={!disabled}
      onPress={pressable ? onPress : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      onArrow={
        moveTo &&
        ((direction) => {
          const target = moveTo(direction);
          if (target === undefined) return true;
          void setFocus(target);
          return false;
        })
      }
      style={({ focused, pressed }) => [
        styles.button,
        {
          minHeight: metrics.minHeight,
          paddingHorizontal: ellipsis ? 0 : metrics.paddingHorizontal,
          paddingVertical: metrics.paddingVertical,
          borderRadius: metrics.radius,
          borderWidth: frameWidth(scale),
          gap: metrics.gap,
        },
        REST[variant],
        stacked && styles.stacked,
        alignStart && styles.start,
        grow && styles.grow,
        ellipsis && { width: metrics.minHeight, height: metrics.minHeight },
        pressed && !focused && styles.pressed,
        style,
        focused && focusLook(),
        !pressable && (busy ? styles.busy : styles.disabled),
      ]}
    >
      {({ focused }) =>
        children !== undefined ? (
          typeof children === 'function' ? (
            children({ focused, pressed: false })
          ) : (
            children
          )
        ) : ellipsis ? (
          <Text raw style={[styles.label, { fontSize: metrics.font, letterSpacing: 1 }]}>
            •••
          </Text>
        ) : (
          <>
            {busy ? (
              <ActivityIndicator color={colors.text} size={metrics.icon} />
            ) : icon ? (
              <View style={{ width: metrics.icon, height: metrics.icon }}>
                <NavigationIcon name={icon} size={metrics.icon} color={tint} />
              </View>
            ) : null}
            <Text
              numberOfLines={labelLines}
              style={[
                styles.label,
                styles.shrink,
                { fontSize: metrics.font, color: tint },
                stacked && styles.centred,
                labelStyle,
              ]}
            >
              {label}
            </Text>
          </>
        )
      }
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // The frame is the focus mark; the browser's own ring would draw a second one (its
    // "auto" style ignores a zero width, so the style itself goes).
    outlineWidth: 0,
    outlineStyle: 'none',
  } as never,
  stacked: { flexDirection: 'column' },
  start: { justifyContent: 'flex-start' },
  grow: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  pressed: { backgroundColor: colors.accentSurface },
  disabled: { opacity: 0.4 },
  busy: { opacity: 0.6 },
  label: { color: colors.text, fontWeight: '700' },
  shrink: { flexShrink: 1, minWidth: 0 },
  centred: { textAlign: 'center' },
});
