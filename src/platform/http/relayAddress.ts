// Stream addresses for the player. Through the host, a provider's stream is read from
// the host's own origin (HLS manifests come back with every address in them pointed
// through the host too); without a host the player gets the provider's address as is.
import { BRIDGE, QUERY, streamPrefix } from '../protocol';

export type RelayUrl = (url: string) => string;

export const directStreamUrl: RelayUrl = (url) => url;

export function bridgeStreamUrl(bridge: {
  readonly base: string;
  readonly token: string;
}): RelayUrl {
  // The page's media requests carry its session cookie; only tools put the token in the address.
  const prefix = `${bridge.base}${BRIDGE}${streamPrefix(bridge.token)}${QUERY.url}=`;
  return (url) => `${prefix}${encodeURIComponent(url)}`;
}
