// An Xtream account's archive address for one live stream: the stream's own server and
// credentials, the length in minutes and the start in the account's clock.
import { twoDigits, zonedParts } from './zonedTime';

// "/live/{user}/{password}/{id}.{ext}", or the short "/{user}/{password}/{id}" that
// many M3U exports write.
const LIVE =
  /^(https?:\/\/[^/?#]+(?:\/[^?#]*?)??)\/(?:live\/)?([^/?#]+)\/([^/?#]+)\/(\d+)(?:\.([A-Za-z0-9]+))?$/;

/** The stream's server, credentials (as written) and id, when the address is an Xtream live one. */
export function xtreamLiveParts(
  liveUrl: string,
): { server: string; user: string; password: string; id: string; ext?: string } | undefined {
  const match = LIVE.exec(liveUrl);
  if (!match) return undefined;
  const [, server, user, password, id, ext] = match;
  return { server: server!, user: user!, password: password!, id: id!, ...(ext ? { ext } : {}) };
}

/**
 * "{server}/timeshift/{user}/{password}/{minutes}/{YYYY-MM-DD:HH-MM}/{id}.ts", or ".m3u8"
 * when `hls`. The start is written to the minute, so the stream begins at `start`
 * rounded down to it; undefined when the live address is no Xtream one.
 */
export function xtreamTimeshiftUrl(
  liveUrl: string,
  start: number,
  stop: number,
  zone: string | undefined,
  hls: boolean,
): string | undefined {
  const parts = xtreamLiveParts(liveUrl);
  if (!parts || !(stop > start)) return undefined;
  const minutes = Math.ceil((stop - start) / 60_000);
  const at = zonedParts(start, zone);
  const when = `${at.year}-${twoDigits(at.month)}-${twoDigits(at.day)}:${twoDigits(at.hour)}-${twoDigits(at.minute)}`;
  return `${parts.server}/timeshift/${parts.user}/${parts.password}/${minutes}/${when}/${parts.id}.${hls ? 'm3u8' : 'ts'}`;
}
