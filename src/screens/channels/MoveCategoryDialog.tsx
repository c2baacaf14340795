// Moves one category up in the saved order; Back closes it without change, like "Annuler".
import { StyleSheet } from 'react-native';
import { colors, Dialog, Text } from '../../ui';
import { TVAction } from './TVAction';

export interface MoveCategoryDialogProps {
  readonly label: string;
  readonly width: number;
  readonly scale: number;
  /**
   * False asks for one place up, true for the head of the order. Neither raising button calls
   * onClose, so the owner has to take the dialog down itself once it has handled the raise.
   */
  readonly onRaise: (toTop: boolean) => void;
  readonly onClose: () => void;
}

/**
 * Focus opens on "Monter d’une place", since its focusKey is the dialog's preferredFocusKey; the
 * two strings must stay equal. The box takes 70% of the given width up to 520: a width of 600
 * gives 420, one of 1920 stops at 520.
 */
export function MoveCategoryDialog({
  label,
  width,
  scale,
  onRaise,
  onClose,
}: MoveCategoryDialogProps) {
  return (
    <Dialog
      onClose={onClose}
      title="Déplacer la catégorie"
      focusKey="move-category-dialog"
      preferredFocusKey="move-category-up"
      rememberLastFocus={false}
      scale={scale}
      style={{ width: Math.min(520, width * 0.7) }}
      scrimTestID="move-category-dialog"
    >
      <Text raw numberOfLines={2} style={[styles.label, { fontSize: Math.max(16, 18 * scale) }]}>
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  label: { color: colors.muted },
});
