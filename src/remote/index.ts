// Public surface of this subsystem: other folders import it only through this file.
export { createIdentity, validDevice, type Identity } from './identity';
export { portalOrigin } from './portal';
export { RemoteClient, RemoteServiceError, REMOTE_MESSAGES, type RemoteJob } from './client';
export {
  RemotePlaylistController,
  type Pairing,
  type RemoteInputs,
  type RemotePlaylistState,
} from './controller';
export {
  createRemotePlaylist,
  useRemotePlaylist,
  type RemoteFacilities,
  type RemotePlaylist,
} from './useRemotePlaylist';
