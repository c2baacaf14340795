// Elements of a stored library that later code relies on without checking again: a null
// history entry made every later history commit fail, a null category broke the lists.
// Each reader returns its input itself when nothing had to go.
import type { Channel, HistoryEntry, MediaCategory, Preferences, Source } from './types';
import { isObject } from '../shared';

type Json = Record<string, unknown>;

const PROVIDER_ID = /^[0-9]{1,30}$/;
const KINDS = ['vod', 'series'] as const;

function kept<T>(list: readonly unknown[], keep: (item: unknown) => item is T): readonly T[] {
  return list.every(keep) ? (list as readonly T[]) : list.filter(keep);
}

function isHistoryEntry(item: unknown): item is HistoryEntry {
  return (
    isObject(item) &&
    typeof item.channelId === 'string' &&
    Number.isFinite(item.watchedAt) &&
    (item.watchedAt as number) >= 0 &&
    Number.isFinite(item.position) &&
    (item.position as number) >= 0
  );
}

const isText = (item: unknown): item is string => typeof item === 'string';

function isMediaCategory(item: unknown): item is MediaCategory {
  return (
    isObject(item) &&
    typeof item.id === 'string' &&
    PROVIDER_ID.test(item.id) &&
    typeof item.name === 'string' &&
    item.name.trim() !== ''
  );
}

export function wellFormedHistory(list: readonly unknown[]): readonly HistoryEntry[] {
  return kept(list, isHistoryEntry);
}

export function wellFormedFavorites(list: readonly unknown[]): readonly string[] {
  return kept(list, isText);
}

/** A source whose `mediaCategories` holds only lists of valid categories; dropped when not a record. */
function wellFormedSource(source: Source): Source {
  const stored: unknown = source.mediaCategories;
  if (stored === undefined) return source;
  if (!isObject(stored)) {
    const { mediaCategories: _dropped, ...rest } = source;
    return rest;
  }
  let changed = false;
  const categories: Json = { ...stored };
  for (const kind of KINDS) {
    const list = stored[kind];
    if (list === undefined) continue;
    if (!Array.isArray(list)) {
      delete categories[kind];
      changed = true;
      continue;
    }
    const valid = kept(list, isMediaCategory);
    if (valid !== list) {
      categories[kind] = valid;
      changed = true;
    }
  }
  return changed ? { ...source, mediaCategories: categories } : source;
}

export function wellFormedSources(sources: readonly Source[]): readonly Source[] {
  let changed = false;
  const next = sources.map((source) => {
    const valid = wellFormedSource(source);
    if (valid !== source) changed = true;
    return valid;
  });
  return changed ? next : sources;
}

/** Preferences whose `categoryOrder` maps source ids to lists of texts only. */
export function wellFormedPreferences(preferences: Preferences): Preferences {
  const stored: unknown = preferences.categoryOrder;
  if (stored === undefined) return preferences;
  if (!isObject(stored)) {
    const { categoryOrder: _dropped, ...rest } = preferences;
    return rest;
  }
  let changed = false;
  const order: Record<string, readonly string[]> = {};
  for (const [sourceId, list] of Object.entries(stored)) {
    if (!Array.isArray(list)) {
      changed = true;
      continue;
    }
    const valid = kept(list, isText);
    if (valid !== list) changed = true;
    order[sourceId] = valid;
  }
  return changed ? { ...preferences, categoryOrder: order } : preferences;
}

const ARCHIVE_KINDS = new Set(['default', 'append', 'shift', 'flussonic', 'xc']);

function isArchive(value: unknown): boolean {
  return (
    isObject(value) &&
    typeof value.kind === 'string' &&
    ARCHIVE_KINDS.has(value.kind) &&
    Number.isInteger(value.days) &&
    (value.days as number) > 0 &&
    (value.source === undefined || typeof value.source === 'string') &&
    (value.zone === undefined || typeof value.zone === 'string')
  );
}

/** A channel without an archive or number it could not use; the same record when both are sound. */
function wellFormedChannel(channel: Channel): Channel {
  const badArchive = channel.archive !== undefined && !isArchive(channel.archive);
  const badNumber =
    channel.number !== undefined && !(Number.isInteger(channel.number) && channel.number > 0);
  if (!badArchive && !badNumber) return channel;
  const { archive, number, ...rest } = channel;
  return {
    ...rest,
    ...(badArchive ? {} : { archive }),
    ...(badNumber ? {} : { number }),
  } as Channel;
}

/** The channels, each with only the archive and number fields it can use; the same list when all can. */
export function wellFormedChannels(channels: readonly Channel[]): readonly Channel[] {
  let next: Channel[] | undefined;
  for (let index = 0; index < channels.length; index++) {
    const channel = channels[index]!;
    if (channel.archive === undefined && channel.number === undefined) continue;
    const valid = wellFormedChannel(channel);
    if (valid === channel) continue;
    next ??= channels.slice();
    next[index] = valid;
  }
  return next ?? channels;
}
