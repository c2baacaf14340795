// The release record of the feed and its rules: a package is only ever asked for when
// every field holds, so the installer never sees an address or a size it did not expect.
import { BUILD_SETTINGS, updateHost, type BuildSettings } from './buildSettings';

export interface Release {
  readonly version: string;
  readonly build: number;
  readonly packageId: string;
  readonly url: string;
  readonly sha256: string;
  readonly bytes: number;
  readonly notes?: string;
}

export const INVALID_RELEASE = 'Informations de mise à jour invalides.';
export const CHECK_UNAVAILABLE =
  'Vérification indisponible. Réessayez lorsque Internet fonctionne.';
export const FEED_CHARACTERS = 16384;
export const PACKAGE_BYTES = 167772160;

export class InvalidReleaseError extends Error {
  override readonly name = 'InvalidReleaseError';
  constructor() {
    super(INVALID_RELEASE);
  }
}

export class UpdateCheckUnavailable extends Error {
  override readonly name = 'UpdateCheckUnavailable';
  constructor() {
    super(CHECK_UNAVAILABLE);
  }
}

/**
 * Checks the form only: `1.2` and `1.2.3-beta` are refused. Which release is newer is decided by
 * `build`, not by this text.
 */
const VERSION = /^[0-9]+\.[0-9]+\.[0-9]+$/;
const SHA256 = /^[0-9a-f]{64}$/;
const FILE_NAME = /^[A-Za-z0-9._-]+$/;

function packageUrlValid(url: unknown, settings: BuildSettings): boolean {
  if (typeof url !== 'string' || !url.startsWith('https://')) return false;
  const rest = url.slice('https://'.length);
  // The host is all the text before the first slash, so a port or a user part counts in the
  // comparison below.
  const slash = rest.indexOf('/');
  if (slash < 0) return false;
  // Host names are case-insensitive; scheme, path and extension are not.
  if (rest.slice(0, slash).toLowerCase() !== updateHost(settings).toLowerCase()) return false;
  const path = rest.slice(slash);
  if (!path.startsWith('/downloads/')) return false;
  const file = path.slice('/downloads/'.length);
  const extension = settings.channel === 'android' ? '.apk' : '.vpkg';
  if (!file.endsWith(extension)) return false;
  const name = file.slice(0, -extension.length);
  // The allowed characters leave out `/`, `?`, `#` and `%`, so subfolders and queries are refused
  // even when the address ends well: `a.apk?x=.apk` leaves `a.apk?x=`, which fails on the question
  // mark.
  return name.length > 0 && FILE_NAME.test(name);
}

/**
 * Both bounds are inclusive. Numeric strings, fractions, NaN and Infinity are refused.
 */
function wholeIn(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= low && value <= high;
}

export function validateRelease(
  release: unknown,
  settings: BuildSettings = BUILD_SETTINGS,
): Release {
  if (typeof release !== 'object' || release === null || Array.isArray(release))
    throw new InvalidReleaseError();
  const record = release as Record<string, unknown>;
  // The chain stops at the first field that fails, so each `typeof` test must stay ahead of the
  // pattern or length test that relies on it. `notes` may be absent or undefined but not null, and
  // exactly 1000 characters still pass.
  const valid =
    typeof record.version === 'string' &&
    VERSION.test(record.version) &&
    wholeIn(record.build, 1, Number.MAX_SAFE_INTEGER) &&
    record.packageId === settings.packageId &&
    packageUrlValid(record.url, settings) &&
    typeof record.sha256 === 'string' &&
    SHA256.test(record.sha256) &&
    wholeIn(record.bytes, 1, PACKAGE_BYTES) &&
    (!('notes' in record) ||
      record.notes === undefined ||
      (typeof record.notes === 'string' && record.notes.length <= 1000));
  if (!valid) throw new InvalidReleaseError();
  // The caller gets the parsed object itself, not a copy, so any extra fields of the record stay
  // on it.
  return release as Release;
}
