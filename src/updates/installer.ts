// What the app asks of the device's update module, and nothing more.
import type { NuvoriaUpdates } from '../platform';
import type { Release } from './release';

export function wifiConnected(updates: NuvoriaUpdates): Promise<boolean> {
  return updates.wifiConnected();
}

/** Progress reaches `onProgress` only while this install runs. */
export async function installRelease(
  updates: NuvoriaUpdates,
  release: Release,
  onProgress: (percent: number) => void,
): Promise<string> {
  const subscription = updates.onProgress((event) => onProgress(event.percent));
  try {
    return await updates.install({
      url: release.url,
      sha256: release.sha256,
      bytes: release.bytes,
      build: release.build,
    });
  } finally {
    subscription.remove();
  }
}
