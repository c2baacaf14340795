// One choice of a settings dialog: a mark when it can be selected, then its label.
import { StyleSheet } from 'react-native';
import { Focusable } from '../../platform';
import { Text, colors, useTranslation, FOCUSED_FRAME } from '../../ui';

export interface SettingsChoiceProps {
  readonly label: string;
  readonly selected?: boolean;
  readonly onPress: () => void;
  readonly disabled?: boolean;
  /** Names of playlists and categories: shown as they are. */
  readonly raw?: boolean;
  readonly focusKey?: string;
  readonly preferred?: boolean;
  readonly testID?: string;
}

export function SettingsChoice({
  label,
  selected,
  onPress,
  disabled = false,
  raw = false,
  focusKey,
  preferred,
  testID,
}: SettingsChoiceProps) {
  const { t } = useTranslation();
  const shown = raw ? label : t(label);
  const mark = selected === undefined ? '' : selected ? '✓  ' : '○  ';
  return (
    <Focusable
      focusKey={focusKey ?? testID}
      hasTVPreferredFocus={preferred}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={shown}
      accessibilityState={{ selected: selected === true, disabled }}
      aria-disabled={disabled}
      // Disabled while a choice is saved, it keeps the focus: the remote stays on the choice
      // pressed instead of jumping to whatever stands nearest, and is there when the save ends.
      focusable
      onPress={disabled ? undefined : onPress}
      style={({ focused }: { focused: boolean }) => [
        styles.choice,
        selected && styles.selected,
        focused && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      <Text raw={raw} style={[styles.label, selected && styles.selectedLabel]} numberOfLines={2}>
        {mark}
        {label}
      </Text>
    </Focusable>
  );
}

const styles = StyleSheet.create({
  choice: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: 'transparent',
    backgroundColor: colors.surface,
  },
  selected: { backgroundColor: colors.accentSurface },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.elevated },
  disabled: { opacity: 0.5 },
  label: { fontSize: 20, color: colors.text },
  selectedLabel: { color: colors.selected },
});
