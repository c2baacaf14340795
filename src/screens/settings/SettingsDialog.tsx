// The frame of every settings dialog: its choices, their error, and "Fermer" at the end.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Text, TVButton, colors, theme } from '../../ui';

export interface SettingsDialogProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly scroll?: boolean;
  /**
   * An empty text draws no alert at all.
   */
  readonly error?: string;
  /** The choice the remote lands on first: the selected one, where there is one. */
  readonly preferredFocusKey?: string;
  readonly children?: ReactNode;
}

/**
 * Keeps the error and the closing button outside the scrolling part, so both stay in view however
 * long the choices are. With scroll off the children sit in a plain view; Settings does this for
 * the category pickers. The button and the dialog's own way of closing call the same onClose.
 */
export function SettingsDialog({
  title,
  onClose,
  scroll = true,
  error = '',
  preferredFocusKey,
  children,
}: SettingsDialogProps) {
  return (
    <Dialog
      onClose={onClose}
      title={title}
      focusKey="settings-dialog"
      preferredFocusKey={preferredFocusKey}
      style={styles.dialog}
      testID="settings-dialog"
    >
      {scroll ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          {children}
        </ScrollView>
      ) : (
        <View style={styles.content}>{children}</View>
      )}
      {error ? (
        <Text accessibilityRole="alert" style={dialogStyles.error} testID="settings-dialog-error">
          {error}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <TVButton
          compact
          testID="settings-dialog-close"
          focusKey="settings-dialog-close"
          label="Fermer"
          onPress={onClose}
        />
      </View>
    </Dialog>
  );
}

/**
 * Exported for the contents of the dialogs too, so their texts and fields look alike; the frame
 * itself uses only the error style.
 */
export const dialogStyles = StyleSheet.create({
  text: { fontSize: 19, color: colors.muted },
  group: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 8 },
  fieldFrame: { height: theme.input.height, borderRadius: theme.input.borderRadius },
  fieldText: {
    flex: 1,
    fontSize: theme.input.fontSize,
    paddingHorizontal: theme.input.paddingHorizontal,
  },
  error: { fontSize: 19, color: colors.accentLight },
  list: { height: 240 },
});

/**
 * The choices may shrink when the dialog runs out of height, which leaves room for the error and
 * the footer under them.
 */
const styles = StyleSheet.create({
  dialog: { maxWidth: 820 },
  scroll: { flexShrink: 1 },
  content: { gap: 8 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
});
