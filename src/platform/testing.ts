// A whole platform of fakes for element tests: memory slots, no network, a fake remote,
// the real clock unless a test hands in a fake one.
import { createFakeRemote } from './keys/fakeRemote';
import { createMemoryStorage } from './storage/memory';
import { webCryptoRandom } from './random/webCrypto';
import { unavailableLauncher } from './external/unavailable';
import { systemTimers } from './timers/system';
import { createMemoryGuideStorage } from './guides/memory';
import type { Platform } from './types';
import { createFakeVideoView } from './video/fakeVideo';
import { unavailableUpdates } from './updater/unavailable';

export function createTestPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    storage: createMemoryStorage(),
    random: webCryptoRandom,
    launcher: unavailableLauncher,
    http: { get: () => Promise.reject(new Error('Hors ligne.')) },
    remote: createFakeRemote(),
    timers: systemTimers,
    video: createFakeVideoView().View,
    updates: unavailableUpdates,
    guides: createMemoryGuideStorage(),
    ...overrides,
  };
}
