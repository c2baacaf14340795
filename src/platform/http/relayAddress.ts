// Stream addresses for the player. Through the host, a provider's stream is read from
// the host's own origin (HLS manifests come back with every address in them pointed
// through the host too); without a host the player gets the provider's address as is.
export type RelayUrl = (url: string) => string;

export const directStreamUrl: RelayUrl = (url) => url;

export function bridgeStreamUrl(bridge: {
  readonly base: string;
  readonly token: string;
}): RelayUrl {
  return (url) =>
    `${bridge.base}/bridge/stream?token=${bridge.token}&url=${encodeURIComponent(url)}`;
}
