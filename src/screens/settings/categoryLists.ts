// The rows of the category pickers, and the changes their presses save.
import { matchesSearch } from '../../shared';
import {
  categoryKey,
  categoryName,
  mediaKind,
  type Channel,
  type HiddenCategories,
  type MediaKind,
  type Preferences,
  type Source,
} from '../../library';

/**
 * Compares code units, not the rules of a language, so the order is the same on every device: Z
 * comes before a, and É after z.
 */
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export interface LockedRow {
  readonly key: string;
  readonly label: string;
}

/** Every category a lock can name: already locked ones, the catalogue's, and the playlists' movie and series ones. */
export function lockedRows(
  categories: readonly string[],
  channels: readonly Channel[],
  sources: readonly Source[],
): LockedRow[] {
  // A set, as the same category often comes from several channels and from the playlist. The
  // wildcard is left out because it is not a category.
  const keys = new Set<string>();
  for (const key of categories) if (key !== '*') keys.add(key);
  for (const channel of channels) keys.add(categoryKey(channel));
  for (const source of sources)
    for (const kind of ['vod', 'series'] as const)
      for (const category of source.mediaCategories?.[kind] ?? [])
        keys.add(`${source.id}\n${category.name}`);
  const names = new Map(sources.map((source) => [source.id, source.name]));
  return [...keys]
    .map((key) => {
      // A key is the playlist id, a line break and the category name: s1 and Sport under the
      // playlist Bouquet read Bouquet · Sport. A playlist no longer present is shown by its id.
      const cut = key.indexOf('\n');
      const id = cut < 0 ? key : key.slice(0, cut);
      return { key, label: `${names.get(id) ?? id} · ${cut < 0 ? '' : key.slice(cut + 1)}` };
    })
    .sort((a, b) => byCode(a.label, b.label));
}

/**
 * A blank search keeps every row. The result is a new array in both cases.
 */
export function filterRows<T>(rows: readonly T[], search: string, label: (row: T) => string): T[] {
  const wanted = search.trim();
  return wanted ? rows.filter((row) => matchesSearch(label(row), wanted)) : [...rows];
}

/** The locked list after pressing one row; the wildcard is expanded to every other known key. */
export function toggleLocked(
  categories: readonly string[],
  rows: readonly LockedRow[],
  key: string,
): string[] {
  // With rows a, b and c, pressing b under the wildcard gives a and c.
  if (categories.includes('*')) return rows.map((row) => row.key).filter((other) => other !== key);
  return categories.includes(key)
    ? categories.filter((other) => other !== key)
    : [...categories, key];
}

export type HideKind = MediaKind;

/**
 * Checks own properties because ids are free text: one named constructor would otherwise find what
 * every object inherits.
 */
function hiddenNames(
  hidden: HiddenCategories | undefined,
  sourceId: string,
  kind: HideKind,
): readonly string[] {
  if (!hidden || !Object.hasOwn(hidden, sourceId)) return [];
  const perKind = hidden[sourceId];
  if (!perKind || !Object.hasOwn(perKind, kind)) return [];
  return perKind[kind] ?? [];
}

export function isHiddenName(
  preferences: Preferences,
  sourceId: string,
  kind: HideKind,
  name: string,
): boolean {
  return hiddenNames(preferences.hiddenCategories, sourceId, kind).includes(name);
}

/** Names a playlist's categories of one kind go by; hidden ones stay listed after they left the catalogue. */
export function hideRows(
  preferences: Preferences,
  source: Source | undefined,
  channels: readonly Channel[],
  kind: HideKind,
): string[] {
  if (!source) return [];
  const names = new Set(hiddenNames(preferences.hiddenCategories, source.id, kind));
  for (const channel of channels)
    if (channel.sourceId === source.id && mediaKind(channel) === kind)
      names.add(categoryName(channel));
  // Live names come from the channels alone. Movies and series can also be listed by the playlist
  // itself, before any such channel is loaded.
  if (kind !== 'live')
    for (const category of source.mediaCategories?.[kind] ?? []) names.add(category.name);
  return [...names].sort(byCode);
}

/**
 * Copies each level it changes, so the given preferences stay as they were and other playlists and
 * kinds are kept. Showing the last hidden name leaves an empty list.
 */
export function toggleHidden(
  preferences: Preferences,
  sourceId: string,
  kind: HideKind,
  name: string,
): Preferences {
  const hidden = preferences.hiddenCategories ?? {};
  const names = hiddenNames(hidden, sourceId, kind);
  const next = names.includes(name) ? names.filter((other) => other !== name) : [...names, name];
  const perKind = Object.hasOwn(hidden, sourceId) ? hidden[sourceId] : undefined;
  return {
    ...preferences,
    hiddenCategories: { ...hidden, [sourceId]: { ...perKind, [kind]: next } },
  };
}
