import { ImportError } from '../errors';
import { httpUrl } from '../httpUrl';
import { encodeCredential, playbackRebaser, xtreamCredentials } from '../../shared';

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

/** The address a stream plays from: see `playbackRebaser`. */
export function providerPlaybackUrl(streamUrl: string, storedUrl?: string): string {
  return playbackRebaser(storedUrl)(streamUrl);
}
