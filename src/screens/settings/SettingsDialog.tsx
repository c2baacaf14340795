// The modal of every settings dialog: focus enters at once and cannot leave, Back closes.
import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { ALL_DIRECTIONS, FocusRegion, useBackHandler } from '../../platform';
import { Text, TVButton, colors, theme } from '../../ui';

export interface SettingsDialogProps {
  readonly title: string;
  readonly onClose: () => void;
  readonly scroll?: boolean;
  readonly error?: string;
  /** The choice the remote lands on first: the selected one, where there is one. */
  readonly preferredFocusKey?: string;
  readonly children?: ReactNode;
}

export function SettingsDialog({
  title,
  onClose,
  scroll = true,
  error = '',
  preferredFocusKey,
  children,
}: SettingsDialogProps) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onClose}>
      <View style={styles.scrim}>
        <FocusRegion
          focusKey="settings-dialog"
          trap={ALL_DIRECTIONS}
          autoFocus
          preferredFocusKey={preferredFocusKey}
          style={[theme.panel, styles.dialog]}
          testID="settings-dialog"
        >
          <View accessibilityViewIsModal aria-modal style={styles.inner}>
            <Text accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
            {scroll ? (
              <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
                {children}
              </ScrollView>
            ) : (
              <View style={styles.content}>{children}</View>
            )}
            {error ? (
              <Text
                accessibilityRole="alert"
                style={dialogStyles.error}
                testID="settings-dialog-error"
              >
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
          </View>
        </FocusRegion>
      </View>
    </Modal>
  );
}

export const dialogStyles = StyleSheet.create({
  text: { fontSize: 19, color: colors.muted },
  group: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 8 },
  field: { ...StyleSheet.flatten(theme.input), borderWidth: 2, borderColor: colors.border },
  error: { fontSize: 19, color: colors.accentLight },
  list: { height: 240 },
});

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  dialog: {
    width: '100%',
    maxWidth: 820,
    maxHeight: '94%',
    borderWidth: 1,
    borderColor: colors.border,
  },
  inner: { gap: 12, flexShrink: 1 },
  title: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  scroll: { flexShrink: 1 },
  content: { gap: 8 },
  footer: { flexDirection: 'row', justifyContent: 'flex-end' },
});
