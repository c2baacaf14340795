// The addresses the built-in player may try for one channel: the address itself and, for
// a live stream of the playlist's own Xtream account, its twin in the other container.
import { providerPlaybackUrl, xtreamCredentials } from '../import';

const LIVE_PATH = /^\/live\/([^/]+)\/([^/]+)\/[0-9]+\.(ts|mpegts|m2ts|m3u8)$/i;

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

export function playbackCandidates(address: string, sourceUrl?: string): readonly string[] {
  const first = providerPlaybackUrl(address, sourceUrl);
  const credentials = sourceUrl === undefined ? undefined : xtreamCredentials(sourceUrl);
  let url: URL;
  try {
    url = new URL(first);
  } catch {
    return [first];
  }
  const path = LIVE_PATH.exec(url.pathname);
  if (!path || !credentials) return [first];
  let server: string;
  try {
    server = new URL(credentials.server).origin;
  } catch {
    return [first];
  }
  // The address as written, not as the URL parser reads it: "?" alone is still a query.
  const hasQuery = first.includes('?') || first.includes('#');
  if (
    decoded(path[1]!) !== credentials.username ||
    decoded(path[2]!) !== credentials.password ||
    url.origin !== server ||
    hasQuery
  ) {
    return [first];
  }
  const extension = path[3]!.toLowerCase();
  const base = first.slice(0, first.length - extension.length);
  return [first, `${base}${extension === 'm3u8' ? 'ts' : 'm3u8'}`];
}
