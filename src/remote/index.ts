// Public surface of this subsystem: other folders import it only through this file.
export { createIdentity, validDevice, type Identity } from './identity';
export { PORTAL } from './portal';
export {
  RemoteClient,
  RemoteServiceError,
  REMOTE_MESSAGES,
  type RemoteJob,
  type PairingAnswer,
} from './client';
export { RemotePlaylistController, type Pairing, type RemotePlaylistState } from './controller';
export {
  useRemotePlaylist,
  type RemotePlaylist,
  type RemotePlaylistOptions,
} from './useRemotePlaylist';
