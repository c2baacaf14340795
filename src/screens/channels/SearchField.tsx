// The search fields of the browsers: a text field the remote can reach, with the magnifier.
import { StyleSheet, View } from 'react-native';
import { colors, NavigationIcon, TextInput, FOCUSED_FRAME } from '../../ui';
import { useFocusable } from '../../platform';

export interface SearchFieldProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly accessibilityLabel: string;
  readonly placeholder: string;
  readonly fontSize: number;
  readonly height: number;
  /**
   * Draws the magnifier before the text; off unless asked for.
   */
  readonly icon?: boolean;
  readonly focusKey?: string;
  readonly autoFocus?: boolean;
  /**
   * Runs when the keyboard's search key submits; the field also gives up its focus then.
   */
  readonly onSubmit?: () => void;
  readonly testID?: string;
}

/**
 * The text is controlled: the field shows value and hands each edit to onChangeText, so a caller
 * that does not store the new text leaves the field unchanged.
 */
export function SearchField({
  value,
  onChangeText,
  accessibilityLabel,
  placeholder,
  fontSize,
  height,
  icon = false,
  focusKey,
  autoFocus = false,
  onSubmit,
  testID,
}: SearchFieldProps) {
  // The ref goes on the text input while entry.focused styles the surrounding box, so the input
  // holds the focus and the whole frame shows it.
  const entry = useFocusable<HTMLElement>({ focusKey, hasTVPreferredFocus: autoFocus });
  // The field inside the frame is what a finger hits: 44 high at least, whatever the scale.
  const boxHeight = Math.max(height, TOUCH_FIELD + 2 * FRAME);
  return (
    <View
      style={[
        styles.box,
        { height: boxHeight, borderRadius: boxHeight / 4 },
        entry.focused && styles.focused,
      ]}
    >
      {icon ? <NavigationIcon name="search" size={fontSize} color={colors.muted} /> : null}
      <TextInput
        ref={entry.ref as never}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={accessibilityLabel}
        placeholder={placeholder}
        placeholderTextColor={colors.subtle}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={onSubmit}
        style={[styles.input, { fontSize }]}
      />
    </View>
  );
}

/**
 * Added to both borders, this gives a box of at least 44 + 2 × 3 = 50. A requested height of 42 is
 * drawn at 50, one of 63 stays 63.
 */
const TOUCH_FIELD = 44;
/**
 * Serves both the height sum and the box's borderWidth, so a thicker border does not eat into the
 * touch height.
 */
const FRAME = 3;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    backgroundColor: colors.surface,
    borderWidth: FRAME,
    borderColor: colors.border,
  },
  focused: { ...FOCUSED_FRAME },
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    color: colors.text,
    outlineStyle: 'none',
  } as never,
});
