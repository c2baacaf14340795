// The library's search field: drawn with the focus frame while it has the focus, and
// reachable by the remote like any button.
import { StyleSheet, View } from 'react-native';
import { TextInput } from '../i18n/primitives';
import { NavigationIcon } from '../shell/NavigationIcon';
import { colors } from './colors';
import { FOCUSED_FRAME } from './focusLook';
import { useFocusable } from '../../platform';

export interface SearchBoxProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly accessibilityLabel: string;
  readonly scale: number;
  readonly onFocusChange?: (focused: boolean) => void;
  /** Drawn with the focus frame whatever the remote's focus says (the page's focus is in the field). */
  readonly framed?: boolean;
  readonly testID?: string;
}

export function SearchBox({
  value,
  onChangeText,
  accessibilityLabel,
  scale,
  onFocusChange,
  framed = false,
  testID,
}: SearchBoxProps) {
  const entry = useFocusable<HTMLElement>({
    onFocus: () => onFocusChange?.(true),
    onBlur: () => onFocusChange?.(false),
  });
  // The field inside the 3-wide frame is what a finger hits: 44 high at least.
  const height = Math.max(50, 50 * scale);
  return (
    <View
      style={[
        styles.box,
        { height, borderRadius: 10 * scale, paddingHorizontal: 12 * scale, gap: 10 * scale },
        (framed || entry.focused) && styles.framed,
      ]}
    >
      <NavigationIcon name="search" size={20 * scale} color={colors.subtle} />
      <TextInput
        ref={entry.ref as never}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        placeholder="Rechercher…"
        placeholderTextColor={colors.subtle}
        accessibilityLabel={accessibilityLabel}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        style={[styles.input, { fontSize: Math.max(15, 18 * scale) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: colors.border,
  },
  framed: { ...FOCUSED_FRAME },
  input: { flex: 1, height: '100%', color: colors.text, outlineWidth: 0, minWidth: 0 },
});
