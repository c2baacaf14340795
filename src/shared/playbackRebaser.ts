// Xtream playback addresses carry the account's credentials; the library re-bases stored
// addresses with the same rule the import uses, so it lives below both.
import {
  type XtreamCredentials,
  decodeCredential,
  encodeCredential,
  xtreamCredentials,
} from './xtreamCredentials';

/**
 * "{server}/{segment}/{user}/{password}/": the start of every playback address of one
 * kind, built once per list rather than once per item.
 */
export function itemPrefix(
  credentials: XtreamCredentials,
  segment: 'live' | 'movie' | 'series',
): string {
  return `${credentials.server}/${segment}/${encodeCredential(credentials.username)}/${encodeCredential(credentials.password)}/`;
}

const LIVE_STREAM =
  /^https?:\/\/[^/?#]+(\/live\/([^/]*)\/([^/]*)\/[0-9]+\.(?:ts|mpegts|m2ts|m3u8))$/i;

/**
 * Moves live stream addresses that carry the account's own user name and password onto
 * the account's server, port and path prefix (providers often list another host).
 * Prepared once per stored address, for lists of 50,000 channels.
 */
export function playbackRebaser(storedUrl: string | undefined): (streamUrl: string) => string {
  const credentials = storedUrl === undefined ? undefined : xtreamCredentials(storedUrl);
  if (!credentials) return (streamUrl) => streamUrl;
  // An address already under the account's own live prefix comes back unchanged either
  // way; most addresses of an Xtream list are, so they skip the match and the decoding.
  const ownPrefix = itemPrefix(credentials, 'live');
  return (streamUrl) => {
    if (streamUrl.startsWith(ownPrefix)) return streamUrl;
    const match = LIVE_STREAM.exec(streamUrl);
    if (!match) return streamUrl;
    if (
      decodeCredential(match[2]!) !== credentials.username ||
      decodeCredential(match[3]!) !== credentials.password
    ) {
      return streamUrl;
    }
    return credentials.server + match[1]!;
  };
}
