// External players started by the device host, on the machine it runs on.
import { bridgeHeaders, type HostBridge } from '../http/hostBridge.web';
import { BRIDGE, ROUTE } from '../protocol';
import type { ExternalLauncher, ExternalPlayerKind } from './types';

/**
 * The promise never rejects for a failed request or an unreadable answer: each failure comes back
 * as false.
 */
export function createBridgeLauncher(bridge: HostBridge) {
  return {
    async openExternalVideo(url: string, player: ExternalPlayerKind): Promise<boolean> {
      try {
        const response = await bridge.fetch(`${bridge.base}${BRIDGE}${ROUTE.external}`, {
          method: 'POST',
          body: JSON.stringify({ url, player }),
          credentials: 'same-origin',
          headers: { 'content-type': 'application/json', ...bridgeHeaders(bridge) },
        });
        // With a status other than 200, 204 included, the body is not read.
        if (response.status !== 200) return false;
        const answer = (await response.json()) as { opened?: unknown };
        // Strict comparison: `{"opened":"true"}` or `{}` gives false. A `null` body throws here
        // and ends in the catch.
        return answer.opened === true;
      } catch {
        return false;
      }
    },
  } satisfies ExternalLauncher;
}
