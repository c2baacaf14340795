// Every Xtream address the app builds or reads. An account is stored as its M3U export
// address, so the credentials travel inside that one address and are read back from it
// whenever a player API call or a playback address needs them.
import { twoDigits, zonedParts } from './zonedTime';

export interface XtreamCredentials {
  readonly server: string;
  readonly username: string;
  readonly password: string;
}

/** The first path segment of a playback address, which says what it plays. */
export type XtreamItemKind = 'live' | 'movie' | 'series';

export type XtreamAction =
  | 'get_live_streams'
  | 'get_live_categories'
  | 'get_vod_streams'
  | 'get_vod_categories'
  | 'get_series'
  | 'get_series_categories'
  | 'get_series_info';

const EXPORT = /^(https?:\/\/[^?#]+)\/get\.php\?([^#]*)$/;
const TYPE = /[?&]type=([^&]*)/i;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const LIVE = String.raw`\/live\/([^/]+)\/([^/]+)\/[0-9]+\.(ts|mpegts|m2ts|m3u8)`;
const LIVE_PATH = new RegExp(`^${LIVE}$`, 'i');
const LIVE_STREAM = new RegExp(String.raw`^https?:\/\/[^/?#]+(${LIVE})$`, 'i');
const RECORDED_PATH = /\/(movie|series|vod)\//i;
const EXTENSIONS = new Set([
  'mp4',
  'mkv',
  'm3u8',
  'ts',
  'mpegts',
  'm2ts',
  'avi',
  'mov',
  'webm',
  'm4v',
  'flv',
]);

/** Percent-encodes every UTF-8 byte except letters, digits and - _ . ! ~ * ' ( ). */
export function encodeCredential(text: string): string {
  // A lone surrogate has no UTF-8 form: it travels as the replacement character.
  return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'));
}

/** Percent-decodes UTF-8, or undefined when the text is not valid percent-encoded UTF-8. */
export function decodeCredential(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/** Server, user name and password of a "…/get.php?username=…&password=…" address. */
export function xtreamCredentials(address: string): XtreamCredentials | undefined {
  const match = EXPORT.exec(address);
  if (!match) return undefined;
  const params = new Map<string, string>();
  for (const piece of match[2]!.split('&')) {
    const equals = piece.indexOf('=');
    if (equals < 0) continue;
    const value = decodeCredential(piece.slice(equals + 1).replaceAll('+', ' '));
    if (value === undefined) return undefined;
    params.set(piece.slice(0, equals), value);
  }
  const username = params.get('username') ?? '';
  const password = params.get('password') ?? '';
  if (username === '' || password === '') return undefined;
  return { server: match[1]!, username, password };
}

/** Whether the address is an account's M3U export (a get.php address of type m3u or m3u_plus). */
export function isXtreamExport(address: string): boolean {
  if (!xtreamCredentials(address)) return false;
  const type = TYPE.exec(address);
  if (!type) return true;
  const value = decodeCredential(type[1]!)?.toLowerCase();
  return value === 'm3u' || value === 'm3u_plus';
}

/** The stored address of an account on `server` (no trailing slash, no query). */
export function exportAddress(server: string, username: string, password: string): string {
  return `${server}/get.php?username=${encodeCredential(username)}&password=${encodeCredential(password)}&type=m3u_plus&output=mpegts`;
}

/** The player API address of one action; the identifiers are digits, checked by the caller. */
export function playerApiAddress(
  credentials: XtreamCredentials,
  action: XtreamAction,
  ids: { readonly seriesId?: string; readonly categoryId?: string } = {},
): string {
  let address =
    `${credentials.server}/player_api.php?username=${encodeCredential(credentials.username)}` +
    `&password=${encodeCredential(credentials.password)}&action=${action}`;
  if (ids.seriesId !== undefined) address += `&series_id=${ids.seriesId}`;
  if (ids.categoryId !== undefined) address += `&category_id=${ids.categoryId}`;
  return address;
}

/** The account information address (`player_api.php` without an action): user and server. */
export function accountInfoAddress(credentials: XtreamCredentials): string {
  return `${credentials.server}/player_api.php?username=${encodeCredential(credentials.username)}&password=${encodeCredential(credentials.password)}`;
}

/** "{server}/{kind}/{user}/{password}/": the start of every playback address of one kind. */
function itemPrefix(credentials: XtreamCredentials, kind: XtreamItemKind): string {
  return `${credentials.server}/${kind}/${encodeCredential(credentials.username)}/${encodeCredential(credentials.password)}/`;
}

/**
 * The playback address of an item from its id and container extension. The prefix is
 * built once per list rather than once per item, for catalogues of 50,000 entries.
 */
export function itemAddresses(
  credentials: XtreamCredentials,
  kind: XtreamItemKind,
): (id: string, extension: string) => string {
  const prefix = itemPrefix(credentials, kind);
  return (id, extension) => `${prefix}${id}.${extension}`;
}

/** The container extension a movie or episode address ends with. */
export function containerExtension(value: unknown): string {
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  return EXTENSIONS.has(lower) ? lower : 'mp4';
}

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
  // Compared as a cut of the same length: `startsWith` costs several times more per call.
  const ownPrefix = itemPrefix(credentials, 'live');
  return (streamUrl) => {
    if (streamUrl.slice(0, ownPrefix.length) === ownPrefix) return streamUrl;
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

/**
 * The same live channel of the account in the other container (MPEG-TS ↔ HLS), or
 * undefined when the address is not one of the account's own plain live addresses.
 */
export function liveTwin(address: string, credentials: XtreamCredentials): string | undefined {
  let url: URL;
  let server: string;
  try {
    url = new URL(address);
    server = new URL(credentials.server).origin;
  } catch {
    return undefined;
  }
  const path = LIVE_PATH.exec(url.pathname);
  // The address as written, not as the URL parser reads it: "?" alone is still a query.
  const hasQuery = address.includes('?') || address.includes('#');
  if (
    !path ||
    decodeCredential(path[1]!) !== credentials.username ||
    decodeCredential(path[2]!) !== credentials.password ||
    url.origin !== server ||
    hasQuery
  ) {
    return undefined;
  }
  const extension = path[3]!.toLowerCase();
  const base = address.slice(0, address.length - extension.length);
  return `${base}${extension === 'm3u8' ? 'ts' : 'm3u8'}`;
}

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return address.replace(/[?#].*$/, '');
  }
}

/** Whether an address plays a live channel rather than a recording (a movie, an episode). */
export function isLiveAddress(address: string): boolean {
  return !RECORDED_PATH.test(pathOf(address));
}

// "/live/{user}/{password}/{id}.{ext}", or the short "/{user}/{password}/{id}" that
// many M3U exports write.
const ANY_LIVE =
  /^(https?:\/\/[^/?#]+(?:\/[^?#]*?)??)\/(?:live\/)?([^/?#]+)\/([^/?#]+)\/(\d+)(?:\.([A-Za-z0-9]+))?$/;

/** The stream's server, credentials (as written) and id, when the address is an Xtream live one. */
export function xtreamLiveParts(
  liveUrl: string,
): { server: string; user: string; password: string; id: string; ext?: string } | undefined {
  const match = ANY_LIVE.exec(liveUrl);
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
