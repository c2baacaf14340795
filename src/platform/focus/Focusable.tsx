import type { ReactNode } from 'react';
// react-native-web itself: see FocusRegion.
import { Pressable } from 'react-native-web';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { useFocusable } from './useFocusable';
import type { FocusableOptions } from './types';

export interface FocusableProps
  extends
    Omit<FocusableOptions, 'onSelect'>,
    Omit<PressableProps, 'style' | 'children' | 'onFocus' | 'onBlur' | 'onLongPress'> {
  readonly style?:
    | StyleProp<ViewStyle>
    | ((state: { focused: boolean; pressed: boolean }) => StyleProp<ViewStyle>);
  readonly children?: ReactNode | ((state: { focused: boolean }) => ReactNode);
}

// Every focusable element draws its own focus look, and only while steering by keys; the
// browser's ring would add a second one, and after a tap too (its "auto" style ignores a
// zero width, so the style itself goes).
const NO_RING = { outlineStyle: 'none' } as unknown as ViewStyle;

/**
 * A pressable that takes part in remote focus. OK presses it through the page's own
 * Enter handling; a long OK runs `onLongPress` (react-native-web reports long presses
 * from touch and mouse only, so both paths call the same handler).
 */
export function Focusable({
  focusKey,
  hasTVPreferredFocus,
  focusable,
  onFocus,
  onBlur,
  onLongPress,
  onArrow,
  onPress,
  disabled,
  style,
  children,
  ...rest
}: FocusableProps) {
  const focus = useFocusable<HTMLElement>({
    focusKey,
    hasTVPreferredFocus,
    focusable: focusable ?? !disabled,
    onFocus,
    onBlur,
    onLongPress,
    onArrow,
  });
  return (
    <Pressable
      {...rest}
      ref={focus.ref as never}
      disabled={disabled}
      onPress={focus.guardPress(onPress ?? undefined)}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        NO_RING,
        typeof style === 'function' ? style({ focused: focus.focused, pressed }) : style,
      ]}
    >
      {typeof children === 'function' ? children({ focused: focus.focused }) : children}
    </Pressable>
  );
}
