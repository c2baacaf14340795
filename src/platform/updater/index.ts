export type {
  NuvoriaUpdates,
  InstallRequest,
  UpdateProgressEvent,
  UpdateSubscription,
} from './types';
export { UpdaterUnavailable } from './types';
export { unavailableUpdates } from './unavailable';
export { createFakeUpdates, type FakeUpdates } from './fake';
export { createBridgeUpdates, type BridgeUpdatesOptions } from './bridge.web';
