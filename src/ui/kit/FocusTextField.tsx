// A text field the remote reaches like any button: the field takes part in directional
// focus, and its box draws the one focus frame while the remote is on it.
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useFocusable } from '../../platform';
import { TextInput, type TextInputProps } from '../i18n/primitives';
import { colors } from './colors';
import { focusFrame } from './focusLook';

export interface FocusTextFieldProps extends Omit<TextInputProps, 'style'> {
  readonly focusKey?: string;
  /** Takes the remote's focus when it appears. */
  readonly preferred?: boolean;
  readonly scale?: number;
  /** The box around the field (its size, fill and rounding). */
  readonly frameStyle?: StyleProp<ViewStyle>;
  readonly style?: StyleProp<TextStyle>;
}

export function FocusTextField({
  focusKey,
  preferred = false,
  scale = 1,
  frameStyle,
  style,
  editable,
  ...rest
}: FocusTextFieldProps) {
  const entry = useFocusable<HTMLElement>({
    focusKey,
    hasTVPreferredFocus: preferred,
  });
  return (
    <View
      style={[
        { backgroundColor: colors.surface },
        frameStyle,
        focusFrame(entry.focused, scale, colors.border),
      ]}
    >
      <TextInput
        {...rest}
        ref={entry.ref as never}
        editable={editable}
        placeholderTextColor={colors.subtle}
        style={[styles.input, style]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame is the focus mark: the browser's own ring would draw a second one.
  input: { color: colors.text, outlineWidth: 0, minWidth: 0 },
});
