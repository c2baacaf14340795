// The router's movie and series rules: which provider category is in use, what the screen
// must load by itself, and when a load belongs to a screen the user has left. Pure, so the
// order of the checks is tested without a store.
import type { MediaCategory, Preferences, Source, StoredMediaKind } from '../../library';
import type { ScreenName } from '../../ui';

export function mediaKindOf(screen: ScreenName): StoredMediaKind {
  return screen === 'Séries' ? 'series' : 'vod';
}

export function isMediaScreen(screen: ScreenName): boolean {
  return screen === 'Films' || screen === 'Séries';
}

/** Choices made in this run, by "{sourceId}:{kind}". */
export type ChosenCategories = ReadonlyMap<string, string>;

export const choiceKey = (sourceId: string, kind: StoredMediaKind) => `${sourceId}:${kind}`;

export interface MediaCategories {
  /** Absent when the provider's list was never loaded. */
  readonly list?: readonly MediaCategory[];
  readonly categoryMode: boolean;
  readonly visible: readonly MediaCategory[];
  readonly selectedCategoryId?: string;
}

function hiddenNames(
  preferences: Preferences,
  sourceId: string,
  kind: StoredMediaKind,
): readonly string[] {
  const hidden = preferences.hiddenCategories;
  // Source ids come from outside; an own-key lookup keeps "__proto__" and friends out.
  if (!hidden || !Object.hasOwn(hidden, sourceId)) return [];
  const perKind = hidden[sourceId];
  if (!perKind || !Object.hasOwn(perKind, kind)) return [];
  const names = perKind[kind];
  return Array.isArray(names) ? names : [];
}

export function mediaCategories(
  source: Source | undefined,
  kind: StoredMediaKind,
  preferences: Preferences,
  chosen: ChosenCategories,
): MediaCategories {
  const list = source?.mediaCategories?.[kind];
  if (!source || !list) return { list, categoryMode: false, visible: [] };
  const hidden = hiddenNames(preferences, source.id, kind);
  const visible =
    hidden.length === 0 ? list : list.filter((category) => !hidden.includes(category.name));
  const wanted = chosen.get(choiceKey(source.id, kind)) ?? source.mediaCategoryId?.[kind];
  const selectedCategoryId = visible.some((category) => category.id === wanted)
    ? wanted
    : visible[0]?.id;
  return { list, categoryMode: list.length > 0, visible, selectedCategoryId };
}

export type AutomaticLoad =
  | { readonly kind: 'categories'; readonly key: string }
  | { readonly kind: 'titles'; readonly key: string; readonly categoryId?: string };

/**
 * What the open movie or series screen should load by itself, or undefined. Each load is
 * asked once per playlist, address, kind and category in a run: `requested` holds the keys.
 */
export function automaticLoad(
  source: Source,
  kind: StoredMediaKind,
  categories: MediaCategories,
  requested: ReadonlySet<string>,
): AutomaticLoad | undefined {
  const base = JSON.stringify([source.id, source.url, kind]);
  if (!categories.list) {
    const key = `${base}:categories`;
    return requested.has(key) ? undefined : { kind: 'categories', key };
  }
  if (categories.categoryMode && categories.visible.length === 0) return undefined;
  const id = categories.selectedCategoryId;
  const key = `${base}:${id ?? 'legacy'}`;
  const loaded =
    id !== undefined
      ? source.mediaCategoryId?.[kind] === id &&
        source.mediaCategoryUpdatedAt?.[kind]?.[id] !== undefined
      : source.mediaCategoryId?.[kind] === undefined && source.mediaUpdatedAt?.[kind] !== undefined;
  if (loaded || requested.has(key)) return undefined;
  return { kind: 'titles', key, ...(id !== undefined ? { categoryId: id } : {}) };
}

export interface MediaContext {
  readonly sourceId: string;
  readonly url: string;
  readonly kind: StoredMediaKind;
}

export function mediaContext(
  screen: ScreenName,
  active: Source | undefined,
): MediaContext | undefined {
  if (!active || !isMediaScreen(screen)) return undefined;
  return { sourceId: active.id, url: active.url, kind: mediaKindOf(screen) };
}

export function sameContext(a: MediaContext | undefined, b: MediaContext | undefined): boolean {
  if (!a || !b) return a === b;
  return a.sourceId === b.sourceId && a.url === b.url && a.kind === b.kind;
}

export type MediaRefreshStep =
  | { readonly kind: 'message'; readonly text: string }
  | { readonly kind: 'categories' }
  | { readonly kind: 'titles'; readonly categoryId?: string };

export const NO_ACTIVE_SOURCE = 'Activez une playlist dans Mes playlists.';
export const NOTHING_VISIBLE =
  'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.';

/** The library's refresh action. */
export function mediaRefreshStep(
  source: Source | undefined,
  categories: MediaCategories,
): MediaRefreshStep {
  if (!source) return { kind: 'message', text: NO_ACTIVE_SOURCE };
  if (categories.categoryMode && categories.visible.length === 0)
    return { kind: 'message', text: NOTHING_VISIBLE };
  if (!categories.list) return { kind: 'categories' };
  return {
    kind: 'titles',
    ...(categories.selectedCategoryId !== undefined
      ? { categoryId: categories.selectedCategoryId }
      : {}),
  };
}

/** The busy keys the store sets for a playlist's media loads. */
export function mediaBusy(busy: readonly string[], sourceId: string, kind: StoredMediaKind) {
  const titles = busy.includes(`${sourceId}:${kind}`);
  const categories = busy.includes(`${sourceId}:${kind}:categories`);
  return { loading: titles || categories, categoriesLoading: categories };
}
