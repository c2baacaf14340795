// What a channel is and which playlist category it belongs to, decided in one place so
// the store, the router, the parental gate and the screens never disagree.
import type { Channel, MediaKind, Preferences } from '../types';

/** The label of channels without a category, as stored and as shown. */
export const NO_CATEGORY = 'Sans catégorie';

/** The group value of channels without a category; U+0000 can never be a real title. */
export const UNCATEGORIZED = '\u0000';

const SERIES_PATH = /\/series\//i;
const MOVIE_PATH = /\/movie\//i;

export function mediaKind(channel: Channel): MediaKind {
  if (channel.kind) return channel.kind;
  if (SERIES_PATH.test(channel.url)) return 'series';
  if (MOVIE_PATH.test(channel.url)) return 'vod';
  return 'live';
}

/** The category title of the channel, "Sans catégorie" when it has none. */
export function categoryName(channel: Channel): string {
  return channel.category || NO_CATEGORY;
}

/**
 * A category label as drawn: the provider's own words are shown as written, the app's
 * word for none is translated like any text of the app. `empty` stands in for no label.
 */
export function shownCategory(
  label: string | undefined,
  empty: string = NO_CATEGORY,
): { readonly text: string; readonly raw: boolean } {
  if (!label || label === NO_CATEGORY) return { text: label ? NO_CATEGORY : empty, raw: false };
  return { text: label, raw: true };
}

export function categoryKey(channel: Channel): string {
  return `${channel.sourceId}\n${categoryName(channel)}`;
}

export function isHidden(channel: Channel, preferences: Preferences): boolean {
  const hidden = preferences.hiddenCategories;
  // Source ids come from outside; an own-key lookup keeps "__proto__" and friends out.
  if (!hidden || !Object.hasOwn(hidden, channel.sourceId)) return false;
  const perKind = hidden[channel.sourceId];
  const kind = mediaKind(channel);
  if (!perKind || !Object.hasOwn(perKind, kind)) return false;
  const names = perKind[kind];
  return Array.isArray(names) && names.includes(categoryName(channel));
}

export function isProtected(channel: Channel, preferences: Preferences): boolean {
  const parental = preferences.parental;
  if (!parental || parental.enabled !== true) return false;
  const categories: unknown = parental.categories;
  if (!Array.isArray(categories)) return true;
  return categories.includes('*') || categories.includes(categoryKey(channel));
}
