/*
 * Turns account details into Xtream addresses, throwing an ImportError on unusable input before an
 * address is returned. A typed server, user name and password become one stored export address,
 * and later requests read the credentials back out of it to build player API addresses.
 */
import { ImportError } from '../errors';
import { httpUrl } from '../httpUrl';
import {
  exportAddress,
  playerApiAddress,
  xtreamCredentials,
  type XtreamAction,
} from '../../shared';

export const PROVIDER_ID = /^[0-9]{1,30}$/;

/** The player API address of one action of the account stored as `storedUrl`. */
export function xtreamApi(
  storedUrl: string,
  action: XtreamAction,
  seriesId?: string,
  categoryId?: string,
): string {
  const credentials = xtreamCredentials(storedUrl);
  if (!credentials) throw new ImportError('Connexion Xtream invalide.');
  if (action === 'get_series_info') {
    if (seriesId === undefined || !PROVIDER_ID.test(seriesId))
      throw new ImportError('Identifiant de série invalide.');
  }
  if (categoryId !== undefined && !PROVIDER_ID.test(categoryId)) {
    throw new ImportError('Identifiant de catégorie invalide.');
  }
  // A series id passed with another action skipped the digit check above, so it is dropped here
  // instead of being sent.
  return playerApiAddress(credentials, action, {
    seriesId: action === 'get_series_info' ? seriesId : undefined,
    categoryId,
  });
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
  return exportAddress(base, user, password);
}
