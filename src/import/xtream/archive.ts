// What an Xtream answer says about a live stream's archive and number, and the account's
// clock. Panels send these fields as numbers or as texts, and "0" for "no archive".
import type { ChannelArchive } from '../../library';
import { accountInfoAddress, isTimeZone, xtreamCredentials } from '../../shared';
import { archiveDays, isOn } from '../channelFields';
import { type JsonObject, isObject, parseJson } from './json';

export function xtreamArchive(
  element: JsonObject,
  zone: string | undefined,
): ChannelArchive | undefined {
  if (!isOn(element.tv_archive)) return undefined;
  const days = archiveDays(element.tv_archive_duration);
  if (days === undefined) return undefined;
  return zone === undefined ? { kind: 'xc', days } : { kind: 'xc', days, zone };
}

/** The account information address (`player_api.php` without an action). */
export function xtreamAccountInfo(storedUrl: string): string | undefined {
  const credentials = xtreamCredentials(storedUrl);
  return credentials ? accountInfoAddress(credentials) : undefined;
}

/** The time zone the account's `server_info` announces, when the platform knows it. */
export function serverZone(text: string): string | undefined {
  const parsed = parseJson(text);
  const info = parsed && isObject(parsed.value) ? parsed.value.server_info : undefined;
  const zone = isObject(info) ? info.timezone : undefined;
  return typeof zone === 'string' && isTimeZone(zone.trim()) ? zone.trim() : undefined;
}
