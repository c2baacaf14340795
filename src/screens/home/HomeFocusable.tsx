// The focusable element of the home screen and the regions that group them. Remote
// focus is real DOM focus, so the frame follows `focused` from the element's own events.
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Pressable } from '../../core';

export interface FocusableState {
  readonly focused: boolean;
  readonly pressed: boolean;
}

export interface HomeFocusableProps {
  readonly testID?: string;
  readonly focusKey: string;
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly style: (state: FocusableState) => ViewStyle;
  readonly children: ReactNode;
}

export function HomeFocusable({ testID, focusKey, accessibilityLabel, disabled = false, onPress, style, children }: HomeFocusableProps) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID={testID}
      nativeID={focusKey}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      focusable={!disabled}
      onPress={disabled ? undefined : onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => style({ focused, pressed })}
    >
      {children}
    </Pressable>
  );
}

export interface HomeFocusRegionProps {
  readonly focusKey: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function HomeFocusRegion({ testID, style, children }: HomeFocusRegionProps) {
  return (
    <View testID={testID} style={style} pointerEvents="box-none">
      {children}
    </View>
  );
}
