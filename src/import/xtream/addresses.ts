import { ImportError } from '../errors';
import { httpUrl } from '../httpUrl';
import {
  type XtreamCredentials,
  decodeCredential,
  encodeCredential,
  xtreamCredentials,
} from './credentials';

export type XtreamAction =
  | 'get_live_streams'
  | 'get_live_categories'
  | 'get_vod_streams'
  | 'get_vod_categories'
  | 'get_series'
  | 'get_series_categories'
  | 'get_series_info';

export const PROVIDER_ID = /^[0-9]{1,30}$/;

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

/** The container extension a movie or episode address ends with. */
export function containerExtension(value: unknown): string {
  const lower = typeof value === 'string' ? value.toLowerCase() : '';
  return EXTENSIONS.has(lower) ? lower : 'mp4';
}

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

/** The player API address of one action of the account stored as `storedUrl`. */
export function xtreamApi(
  storedUrl: string,
  action: XtreamAction,
  seriesId?: string,
  categoryId?: string,
): string {
  const credentials = xtreamCredentials(storedUrl);
  if (!credentials) throw new ImportError('Connexion Xtream invalide.');
  let address =
    `${credentials.server}/player_api.php?username=${encodeCredential(credentials.username)}` +
    `&password=${encodeCredential(credentials.password)}&action=${action}`;
  if (action === 'get_series_info') {
    if (seriesId === undefined || !PROVIDER_ID.test(seriesId))
      throw new ImportError('Identifiant de série invalide.');
    address += `&series_id=${seriesId}`;
  }
  if (categoryId !== undefined) {
    if (!PROVIDER_ID.test(categoryId)) throw new ImportError('Identifiant de catégorie invalide.');
    address += `&category_id=${categoryId}`;
  }
  return address;
}

/** The stored address of an account: its M3U export, which carries the credentials. */
export function xtreamPlaylist(server: string, username: string, password: string): string {
  const base = httpUrl(server).replace(/\/+$/, '');
  const authority = base.slice(base.indexOf('//') + 2).split('/')[0]!;
  if (base.includes('?') || base.includes('#') || authority.includes('@')) {
    throw new ImportError(
      'Saisissez seulement le serveur et son port, sans identifiants ni paramètres.',
    );
  }
  const user = username.trim();
  if (user === '' || password === '') {
    throw new ImportError('Le nom d’utilisateur et le mot de passe sont obligatoires.');
  }
  return `${base}/get.php?username=${encodeCredential(user)}&password=${encodeCredential(password)}&type=m3u_plus&output=mpegts`;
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

/** The address a stream plays from: see `playbackRebaser`. */
export function providerPlaybackUrl(streamUrl: string, storedUrl?: string): string {
  return playbackRebaser(storedUrl)(streamUrl);
}
