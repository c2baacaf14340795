// Only Xtream-style live addresses have a twin in the other container; any address with
// a query or fragment may be signed, so it is never touched.
import type { Preferences } from '../types';

const LIVE_TS = /(\/live\/[^/?#]+\/[^/?#]+\/\d+\.)(?:ts|mpegts|m2ts)$/i;
const LIVE_HLS = /(\/live\/[^/?#]+\/[^/?#]+\/\d+\.)m3u8$/i;

export function preferredFormat(url: string, streamFormat?: Preferences['streamFormat']): string {
  if (url.includes('?') || url.includes('#')) return url;
  if (streamFormat === 'hls') return url.replace(LIVE_TS, '$1m3u8');
  if (streamFormat === 'ts') return url.replace(LIVE_HLS, '$1ts');
  return url;
}
