// Turns a stored library into one this version can use. Unknown top-level fields are
// carried along, so a library written by a newer version keeps them when saved again.
import { isObject } from '../shared';
import { emptyLibrary, normalizeSourceActivation } from './records';
import { CORRUPTED_DATA, SnapshotError, UNKNOWN_VERSION } from './snapshotErrors';
import type { Channel, Library, Preferences, Source } from './types';
import {
  wellFormedChannels,
  wellFormedFavorites,
  wellFormedHistory,
  wellFormedPreferences,
  wellFormedSources,
} from './wellFormed';

const DEVICE_ID = /^QZ[0-9A-F]{20}$/;
const DEVICE_TOKEN = /^[0-9a-f]{64}$/;

function hasTextIdAndUrl(items: readonly unknown[]): boolean {
  for (const item of items) {
    if (!isObject(item) || typeof item.id !== 'string' || typeof item.url !== 'string')
      return false;
  }
  return true;
}

function isDeviceIdentity(value: unknown): boolean {
  return (
    isObject(value) &&
    typeof value.id === 'string' &&
    DEVICE_ID.test(value.id) &&
    typeof value.token === 'string' &&
    DEVICE_TOKEN.test(value.token)
  );
}

/** `migrate` over an already parsed value, so a snapshot is parsed once, not re-serialised. */
export function migrateValue(stored: unknown): Library {
  const schema = isObject(stored) ? stored.schema : undefined;
  if (!isObject(stored) || (schema !== 1 && schema !== 0)) throw new SnapshotError(UNKNOWN_VERSION);
  const { sources, channels, favorites, history } = stored;
  if (
    !Array.isArray(sources) ||
    !Array.isArray(channels) ||
    !Array.isArray(favorites) ||
    !Array.isArray(history)
  ) {
    throw new SnapshotError(CORRUPTED_DATA);
  }
  if (!hasTextIdAndUrl(sources) || !hasTextIdAndUrl(channels))
    throw new SnapshotError(CORRUPTED_DATA);

  const empty = emptyLibrary();
  // A record that is not an object would spread into nonsense keys; it reads as no settings.
  const storedPreferences = isObject(stored.preferences) ? (stored.preferences as Preferences) : {};
  const { remoteDevice, ...rest } = stored;
  const library = {
    ...empty,
    ...rest,
    schema: 1,
    sources: wellFormedSources(sources as Source[]),
    channels: wellFormedChannels(channels as Channel[]),
    favorites: wellFormedFavorites(favorites),
    history: wellFormedHistory(history),
    preferences: wellFormedPreferences({ ...empty.preferences, ...storedPreferences }),
    ...(isDeviceIdentity(remoteDevice) ? { remoteDevice } : {}),
  } as Library;
  return normalizeSourceActivation(library);
}

export function migrate(text: string): Library {
  return migrateValue(JSON.parse(text));
}
