// A device that cannot install updates (a page served without the host): never on Wi-Fi
// as far as automatic checks go, and every install refused.
import { UpdaterUnavailable, type NuvoriaUpdates } from './types';

export const unavailableUpdates = {
  wifiConnected: () => Promise.resolve(false),
  onProgress: () => ({ remove: () => undefined }),
  install: () => Promise.reject(new UpdaterUnavailable()),
} satisfies NuvoriaUpdates;
