/*
 * Joins the remote playlist hook, fed by the shared pairing controller, to the screen that shows
 * its pairing, import progress and result. Closing and viewing the channels act on the router
 * instead.
 */
import { portalOrigin, useRemotePlaylist } from '../../../remote';
import { RemotePlaylist } from '../../../screens';
import type { RouteInputs } from '../routeTypes';

export function RemotePageRoute({ remotePairing, setRouter }: RouteInputs) {
  const remote = useRemotePlaylist(remotePairing.controller);
  // A missing device gives both no identifier and ready false; closing changes only remoteOpen, so
  // the screen beneath stays selected.
  return (
    <RemotePlaylist
      identifier={remote.device?.publicId}
      ready={remote.device !== undefined}
      pairing={remote.pairing}
      busy={remote.busy}
      codeUsed={remote.codeUsed}
      codeError={remote.codeError}
      receivedSource={remote.lastSource}
      receivedCount={remote.lastSourceCount}
      importing={remote.importing}
      status={remote.status}
      error={remote.error}
      portal={portalOrigin()}
      onRenew={remote.renew}
      onRefresh={() => void remote.refreshReceived()}
      onClose={() => setRouter((current) => ({ ...current, remoteOpen: false }))}
      onView={remotePairing.viewReceivedChannels}
    />
  );
}
