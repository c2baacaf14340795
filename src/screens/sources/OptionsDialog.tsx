// The options of one playlist: the only ways out are its three buttons and the back key.
import { Dialog } from '../../ui';
import type { Source } from '../../library';
import { EDIT_FOCUS_KEY } from './focusKeys';
import { PlaylistAction } from './PlaylistAction';

export interface OptionsDialogProps {
  readonly source: Source;
  readonly width: number;
  readonly scale: number;
  readonly onEdit: () => void;
  readonly onRemove: () => void;
  /**
   * Serves both the Dialog's own close request and the "Fermer" button, so the two ways of leaving
   * behave the same.
   */
  readonly onClose: () => void;
}

/**
 * Holds no state and never closes itself: the caller must stop rendering it, also after an edit or
 * a removal.
 */
export function OptionsDialog({
  source,
  width,
  scale,
  onEdit,
  onRemove,
  onClose,
}: OptionsDialogProps) {
  // EDIT_FOCUS_KEY appears twice, as the dialog's preferred key and as the key of "Modifier". The
  // two must stay equal for the preference to find its button, and they keep the destructive
  // button from being the starting point.
  return (
    <Dialog
      onClose={onClose}
      title={source.name}
      rawTitle
      focusKey="sources-options-region"
      preferredFocusKey={EDIT_FOCUS_KEY}
      rememberLastFocus={false}
      scale={scale}
      style={{ width }}
      scrimTestID="sources-options-dialog"
    >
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
    </Dialog>
  );
}
