// The platform of a page in a browser: through the device host when the host served the
// page (durable slot files, provider HTTP without cross-origin limits, external players),
// else IndexedDB and direct fetch, which reaches only providers that allow the page.
import { createBridgeHttpClient } from './http/bridge.web';
import { createFetchHttpClient } from './http/fetch.web';
import { findHostBridge } from './http/hostBridge.web';
import { createBridgeStorage } from './storage/bridge.web';
import { createBridgeRandom } from './random/bridge.web';
import { webCryptoRandom } from './random/webCrypto';
import { createBridgeLauncher } from './external/bridge.web';
import { unavailableLauncher } from './external/unavailable';
import { webRemoteControl } from './keys/remoteControl.web';
import { webLiveTab } from './tabs/liveTab.web';
import { webBackHistory } from './history/history.web';
import { systemTimers } from './timers/system';
import type { GuideStorage } from './guides/types';
import type { VelmorStorage } from './storage/types';
import type { Platform } from './types';
import { DeferredWebVideoView } from './video/deferredVideoView.web';
import { createBridgeUpdates } from './updater/bridge.web';
import { unavailableUpdates } from './updater/unavailable';

// A page on its own: its storage's code comes with the first read, not with every page.
function deferredIndexedDbStorage(): VelmorStorage {
  let storage: Promise<VelmorStorage> | undefined;
  const real = () =>
    (storage ??= import('./storage/indexeddb.web').then((m) => m.createIndexedDbStorage()));
  return {
    readSnapshot: async (slot, onHead) => (await real()).readSnapshot(slot, onHead),
    writeSnapshot: async (slot, text) => (await real()).writeSnapshot(slot, text),
    keepUnreadableSnapshot: async (slot) => (await real()).keepUnreadableSnapshot(slot),
  };
}

// The guides are read once the whole library is in: their storage's code comes then too.
function deferredGuideStorage(): GuideStorage {
  let storage: Promise<GuideStorage> | undefined;
  const real = () =>
    (storage ??= import('./guides/indexeddb.web').then((m) => m.createIndexedDbGuideStorage()));
  return {
    read: async (key) => (await real()).read(key),
    write: async (key, text) => (await real()).write(key, text),
    remove: async (key) => (await real()).remove(key),
  };
}

export function createWebPlatform(): Platform {
  const device = {
    remote: webRemoteControl(),
    timers: systemTimers,
    video: DeferredWebVideoView,
    tabs: webLiveTab(),
    guides: deferredGuideStorage(),
    history: webBackHistory(),
  };
  const bridge = findHostBridge();
  if (bridge) {
    return {
      ...device,
      storage: createBridgeStorage(bridge),
      random: createBridgeRandom(bridge),
      launcher: createBridgeLauncher(bridge),
      http: createBridgeHttpClient(bridge),
      updates: createBridgeUpdates(bridge),
    };
  }
  return {
    ...device,
    storage: deferredIndexedDbStorage(),
    random: webCryptoRandom,
    launcher: unavailableLauncher,
    http: createFetchHttpClient(),
    updates: unavailableUpdates,
  };
}
