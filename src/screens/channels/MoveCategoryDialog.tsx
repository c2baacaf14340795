// Moves one category up in the saved order. The remote cannot leave the dialog; back
// closes it without change, like "Annuler".
import { Modal, StyleSheet, View } from 'react-native';
import { colors, Text } from '../../ui';
import { ALL_DIRECTIONS, FocusRegion, useBackHandler } from '../../platform';
import { TVAction } from './TVAction';

export interface MoveCategoryDialogProps {
  readonly label: string;
  readonly width: number;
  readonly scale: number;
  readonly onRaise: (toTop: boolean) => void;
  readonly onClose: () => void;
}

export function MoveCategoryDialog({
  label,
  width,
  scale,
  onRaise,
  onClose,
}: MoveCategoryDialogProps) {
  useBackHandler(() => {
    onClose();
    return true;
  });
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.shade} testID="move-category-dialog">
        <FocusRegion
          focusKey="move-category-dialog"
          trap={ALL_DIRECTIONS}
          autoFocus
          preferredFocusKey="move-category-up"
          rememberLastFocus={false}
          style={[
            styles.panel,
            {
              width: Math.min(520, width * 0.7),
              padding: 22 * scale,
              gap: 12 * scale,
              borderRadius: 16 * scale,
            },
          ]}
        >
          <Text
            accessibilityRole="header"
            style={[styles.title, { fontSize: Math.max(20, 23 * scale) }]}
          >
            Déplacer la catégorie
          </Text>
          <Text
            raw
            numberOfLines={2}
            style={[styles.label, { fontSize: Math.max(16, 18 * scale) }]}
          >
            {label}
          </Text>
          <TVAction
            testID="move-category-up"
            focusKey="move-category-up"
            label="Monter d’une place"
            primary
            wide
            scale={scale}
            onPress={() => onRaise(false)}
          />
          <TVAction
            testID="move-category-top"
            label="Placer en tête"
            wide
            scale={scale}
            onPress={() => onRaise(true)}
          />
          <TVAction
            testID="move-category-cancel"
            label="Annuler"
            wide
            scale={scale}
            onPress={onClose}
          />
        </FocusRegion>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(5, 4, 8, 0.78)',
  },
  panel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  title: { color: colors.text, fontWeight: '800' },
  label: { color: colors.muted },
});
