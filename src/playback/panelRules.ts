// The full-screen channel panel's decisions: its two columns' contents, the row size and
// where each list opens.
import {
  catalogueCategoryGroups,
  orderedCategoryGroups,
  NO_CATEGORY,
  UNCATEGORIZED,
  mediaKind,
  type CategoryGroup,
  type Channel,
} from '../library';

export const ALL_GROUP_LABEL = 'Toutes les chaînes';

export interface PanelTexts {
  /** Heading of the items column. */
  readonly items: string;
  /** The row of every item. */
  readonly all: string;
}

/** The panel names what it offers: channels, or the movies or episodes beside the one on screen. */
export function panelTexts(playing: Channel): PanelTexts {
  switch (mediaKind(playing)) {
    case 'vod':
      return { items: 'Films', all: 'Tous les films' };
    case 'series':
      return { items: 'Épisodes', all: 'Tous les épisodes' };
    default:
      return { items: 'Chaînes', all: ALL_GROUP_LABEL };
  }
}

/**
 * A name cut to at most `capacity` characters at the end of a word, with an ellipsis: the
 * browser's own cut falls inside a word ("Mo n…"). A first word longer than the room is
 * the one name that cannot end at a word.
 */
export function cutAtWordEnd(name: string, capacity: number): string {
  const text = name.trim();
  if ([...text].length <= capacity) return text;
  const room = [...text].slice(0, Math.max(1, capacity - 1)).join('');
  const space = room.search(/\s\S*$/);
  const kept = space > 0 ? room.slice(0, space) : room;
  return `${kept.replace(/[\s,;:.\-–—]+$/, '')}…`;
}

export function groupValue(channel: Channel): string {
  return channel.category && channel.category !== NO_CATEGORY ? channel.category : UNCATEGORIZED;
}

export function panelCompact(width: number): boolean {
  return width < 760;
}

export function panelScale(width: number, height: number): number {
  if (panelCompact(width)) return 1;
  return Math.max(0.75, Math.min(width / 1280, height / 720, 1.5));
}

/** Every row of both lists: 68 × scale plus 8 × scale of spacing. */
export function panelRowHeight(scale: number): number {
  return 76 * scale;
}

export function panelGroups(
  channels: readonly Channel[],
  order?: readonly string[],
): readonly CategoryGroup[] {
  return [
    { value: '', label: ALL_GROUP_LABEL, count: channels.length },
    ...orderedCategoryGroups(catalogueCategoryGroups(channels), order),
  ];
}

export function activeGroup(groups: readonly CategoryGroup[], selected: string): string {
  return groups.some((group) => group.value === selected) ? selected : '';
}

export function shownItems(channels: readonly Channel[], active: string): readonly Channel[] {
  return active === '' ? channels : channels.filter((channel) => groupValue(channel) === active);
}

/** Two rows above the one that matters, so it is not at the very top edge. */
export function openingIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index - 2, count - 1));
}

export function itemNumber(position: number): string {
  return String(position + 1).padStart(2, '0');
}

/**
 * The opening row a list can really scroll to. A list that opens scrolled draws nothing
 * above its first row until its first scroll, and a list too short to scroll never
 * scrolls: its rows above would never appear.
 */
export function reachableStart(
  start: number,
  count: number,
  row: number,
  viewport: number,
): number {
  const furthest = Math.floor((count * row - viewport) / row);
  return Math.max(0, Math.min(start, furthest));
}
