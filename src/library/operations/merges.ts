// How import results enter the library. Each function is one `commit` update: it runs on
// the latest committed library, so changes made while a download ran are never lost.
import { retainChannelIds } from '../rules/retainChannelIds';
import type { CatalogueResult } from '../storeTypes';
import { mergeImportedSource } from '../records';
import { mediaKind } from '../rules/channel';
import type { Channel, Library, MediaCategory, Source, StoredMediaKind } from '../types';

type Writable<T> = { -readonly [K in keyof T]: T[K] };

/** Whether a PIN exists: a new playlist then never becomes active by itself. */
export function pinIsSet(library: Library): boolean {
  return library.preferences.parental?.digest !== undefined;
}

export function enabledIds(library: Library): string[] {
  return library.sources.filter((source) => source.enabled).map((source) => source.id);
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}

/** What `refresh` notes before downloading, to decide afterwards whether to activate. */
export interface LiveImportContext {
  readonly firstImport: boolean;
  readonly enabledBefore: readonly string[];
}

export function liveImportContext(library: Library, sourceId: string): LiveImportContext {
  const stored = library.sources.find((source) => source.id === sourceId);
  const firstImport =
    (stored === undefined || stored.updatedAt === undefined) &&
    !library.channels.some((channel) => channel.sourceId === sourceId);
  return { firstImport, enabledBefore: enabledIds(library) };
}

export function mergeLiveImport(
  library: Library,
  source: Source,
  result: CatalogueResult,
  context: LiveImportContext,
  now: number,
): Library {
  const existing = library.sources.find((item) => item.id === source.id);
  const pin = pinIsSet(library);
  const sameUrl = existing !== undefined && existing.url === source.url;
  const merged: Writable<Source> = {
    ...source,
    enabled: !pin || existing ? source.enabled : false,
  };
  delete merged.mediaCategories;
  if (!sameUrl) {
    delete merged.mediaUpdatedAt;
    delete merged.mediaCategoryId;
    delete merged.mediaCategoryUpdatedAt;
  }
  const epgUrl = source.epgUrl || result.epgUrl;
  if (epgUrl) merged.epgUrl = epgUrl;
  else delete merged.epgUrl;
  merged.updatedAt = now;
  const makeActive =
    !pin && context.firstImport && sameList(enabledIds(library), context.enabledBefore);

  const previousLive: Channel[] = [];
  for (const channel of library.channels) {
    if (channel.sourceId === source.id && mediaKind(channel) === 'live') previousLive.push(channel);
  }
  const imported = retainChannelIds(previousLive, result.channels, source.url);
  // A live address may also read as a movie or an episode ("/live/movie/…"): the stored
  // copy of such a channel counts as a kept movie, so it gives way to the one imported
  // again under the same id instead of doubling at every refresh.
  const importedIds = new Set(imported.map((channel) => channel.id));
  const kept = library.channels.filter(
    (channel) =>
      channel.sourceId !== source.id ||
      (sameUrl && mediaKind(channel) !== 'live' && !importedIds.has(channel.id)),
  );
  return {
    ...library,
    sources: mergeImportedSource(library.sources, merged, makeActive),
    channels: kept.concat(imported),
  };
}

/** The stored source when it still exists with the address the operation started from. */
export function sameSource(library: Library, source: Source): Source | undefined {
  const stored = library.sources.find((item) => item.id === source.id);
  return stored !== undefined && stored.url === source.url ? stored : undefined;
}

function replaceSource(library: Library, next: Source): readonly Source[] {
  return library.sources.map((item) => (item.id === next.id ? next : item));
}

export function mergeMediaImport(
  library: Library,
  stored: Source,
  kind: StoredMediaKind,
  result: CatalogueResult,
  categoryId: string | undefined,
  now: number,
): Library {
  const ofKind = (channel: Channel) =>
    channel.sourceId === stored.id && mediaKind(channel) === kind;
  const retained = retainChannelIds(library.channels.filter(ofKind), result.channels, stored.url);
  const retainedIds = new Set(retained.map((channel) => channel.id));
  const protectedIds = new Set([
    ...library.favorites,
    ...library.history.map((entry) => entry.channelId),
  ]);
  const channels = library.channels.filter(
    (channel) =>
      !ofKind(channel) ||
      (categoryId !== undefined && protectedIds.has(channel.id) && !retainedIds.has(channel.id)),
  );
  const categoryIds: Writable<NonNullable<Source['mediaCategoryId']>> = {
    ...stored.mediaCategoryId,
  };
  if (categoryId !== undefined) categoryIds[kind] = categoryId;
  else delete categoryIds[kind];
  const next: Source = {
    ...stored,
    mediaUpdatedAt: { ...stored.mediaUpdatedAt, [kind]: now },
    mediaCategoryId: categoryIds,
    mediaCategoryUpdatedAt: {
      ...stored.mediaCategoryUpdatedAt,
      [kind]: categoryId !== undefined ? { [categoryId]: now } : {},
    },
  };
  return { ...library, sources: replaceSource(library, next), channels: channels.concat(retained) };
}

export function mergeMediaCategories(
  library: Library,
  stored: Source,
  kind: StoredMediaKind,
  categories: readonly MediaCategory[],
): Library {
  const next: Source = {
    ...stored,
    mediaCategories: { ...stored.mediaCategories, [kind]: categories },
  };
  return { ...library, sources: replaceSource(library, next) };
}

export function mergeEpisodes(
  library: Library,
  stored: Source,
  seriesId: string,
  episodes: readonly Channel[],
): Library {
  const channels = library.channels.filter(
    (channel) =>
      !(channel.sourceId === stored.id && channel.seriesId === seriesId && channel.url !== ''),
  );
  return { ...library, channels: channels.concat(episodes) };
}
