// The page's stream addresses: relayed when a host served the page, else unchanged.
import { findHostBridge } from './hostBridge.web';
import { bridgeStreamUrl, directStreamUrl, type RelayUrl } from './relayAddress';

export const relayUrl: RelayUrl = (url) => {
  const bridge = findHostBridge();
  return bridge ? bridgeStreamUrl(bridge)(url) : directStreamUrl(url);
};
