/*
 * Lists the playlists with their channels, busy keys and message from the store. Adding, editing
 * and refreshing go through the shared editing callbacks, while toggling and removing call the
 * store's actions directly by source id.
 */
import { Sources } from '../../../screens';
import type { RouteInputs } from '../routeTypes';
import { shallowEqual, useStoreActions, useStoreSelector } from '../../store/selectors';

export function SourcesRoute({ sources: editing, confirmations }: RouteInputs) {
  const actions = useStoreActions();
  const view = useStoreSelector(
    (state) => ({
      sources: state.library.sources,
      channels: state.library.channels,
      busy: state.busy,
      message: state.message,
      remoteReady: state.library.remoteDevice !== undefined,
    }),
    shallowEqual,
  );
  // A toggle takes effect at once, but a removal is only handed to the confirmation as a callback,
  // so nothing is deleted by the press itself.
  return (
    <Sources
      sources={view.sources}
      channels={view.channels}
      busy={view.busy}
      message={view.message}
      remoteReady={view.remoteReady}
      onAdd={editing.addSource}
      onRemote={editing.phoneAdd}
      onEdit={editing.editSource}
      onRefresh={editing.refreshAndOpenChannels}
      onToggle={(source) => actions.toggleSource(source.id)}
      onDismissMessage={editing.dismissMessage}
      onRemove={(source) =>
        confirmations.confirm(`Supprimer « ${source.name} » ?`, () =>
          actions.removeSource(source.id),
        )
      }
    />
  );
}
