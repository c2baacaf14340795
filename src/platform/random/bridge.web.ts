// Random bytes from the device host's operating system.
import { bridgeHeaders, HostBridgeError, type HostBridge } from '../http/hostBridge.web';
import { BRIDGE, randomRoute } from '../protocol';
import type { SecureRandom } from './types';

export function createBridgeRandom(bridge: HostBridge) {
  return {
    async secureHex(count: number): Promise<string> {
      // For a count of 4 the path is `/bridge/random?bytes=4`, after the bridge's base.
      const response = await bridge.fetch(`${bridge.base}${BRIDGE}${randomRoute(count)}`, {
        credentials: 'same-origin',
        headers: bridgeHeaders(bridge),
      });
      if (response.status !== 200) throw new HostBridgeError('Réponse cryptographique invalide.');
      // The digits go back as received: `secureBytes` checks their length and alphabet before it
      // makes bytes of them.
      return response.text();
    },
  } satisfies SecureRandom;
}
