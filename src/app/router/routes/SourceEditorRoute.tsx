/*
 * Shows the source form for the router's open editor, with the store's busy state and message, and
 * draws nothing when no editor is open.
 */
import { ScrollView } from 'react-native';
import { SourceForm } from '../../../screens';
import type { RouteInputs } from '../routeTypes';
import { shallowEqual, useStoreSelector } from '../../store/selectors';

export function SourceEditorRoute({ router, sources }: RouteInputs) {
  // The busy list is reduced to a boolean inside the selector, so going from one key to two
  // redraws nothing.
  const { busy, message } = useStoreSelector(
    (state) => ({ busy: state.busy.length > 0, message: state.message }),
    shallowEqual,
  );
  const { editor } = router;
  // This return must stay below the hook, which has to run on every render.
  if (!editor) return null;
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1 }}>
      <SourceForm
        key={editor.key}
        source={editor.source}
        busy={busy}
        message={message}
        onCancel={sources.closeEditor}
        onSave={sources.refreshAndOpenChannels}
        onDismissMessage={sources.dismissMessage}
      />
    </ScrollView>
  );
}
