// The options of one playlist, over a dimmed screen. The remote cannot leave it: the
// only ways out are its three buttons and the back key.
import { Modal, StyleSheet, View } from 'react-native';
import { colors, Text } from '../../ui';
import type { Source } from '../../library';
import { ALL_DIRECTIONS, FocusRegion, useBackHandler } from '../../platform';
import { EDIT_FOCUS_KEY } from './focusKeys';
import { PlaylistAction } from './PlaylistAction';

export interface OptionsDialogProps {
  readonly source: Source;
  readonly width: number;
  readonly scale: number;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
  readonly onClose: () => void;
}

export function OptionsDialog({
  source,
  width,
  scale,
  onEdit,
  onRemove,
  onClose,
}: OptionsDialogProps) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop} testID="sources-options-dialog">
        <FocusRegion
          focusKey="sources-options-region"
          trap={ALL_DIRECTIONS}
          autoFocus
          preferredFocusKey={EDIT_FOCUS_KEY}
          rememberLastFocus={false}
          style={[
            styles.panel,
            { width, padding: 24 * scale, borderRadius: 18 * scale, gap: 12 * scale },
          ]}
        >
          <View accessibilityRole="header">
            <Text
              raw
              numberOfLines={2}
              style={[
                styles.title,
                { fontSize: Math.max(20, 26 * scale), marginBottom: 8 * scale },
              ]}
            >
              {source.name}
            </Text>
          </View>
          <PlaylistAction
            testID="sources-options-edit"
            focusKey={EDIT_FOCUS_KEY}
            label="Modifier"
            icon="edit"
            preferred
            scale={scale}
            onPress={onEdit}
          />
          <PlaylistAction
            testID="sources-options-remove"
            label="Supprimer"
            icon="trash"
            destructive
            scale={scale}
            onPress={onRemove}
          />
          <PlaylistAction
            testID="sources-options-close"
            label="Fermer"
            icon="back"
            scale={scale}
            onPress={onClose}
          />
        </FocusRegion>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(5, 4, 8, 0.78)',
  },
  panel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  title: { color: colors.text, fontWeight: '800' },
});
