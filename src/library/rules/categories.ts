// Category lists sort by a folded order key so French accents do not push "Éducation"
// past "Zoo"; ties fall back to the label so the order is total and stable.
import type { Channel } from '../types';
import { NO_CATEGORY, UNCATEGORIZED } from './channel';

/**
 * One row of the category list. `value` identifies the group and `label` is what is sorted on; the
 * two differ only for the uncategorised group, whose value is UNCATEGORIZED and whose label is
 * NO_CATEGORY.
 */
export interface CategoryGroup {
  readonly value: string;
  readonly label: string;
  readonly count: number;
}

const FOLDED: Readonly<Record<string, string>> = {
  à: 'a',
  â: 'a',
  ä: 'a',
  é: 'e',
  è: 'e',
  ê: 'e',
  ë: 'e',
  î: 'i',
  ï: 'i',
  ô: 'o',
  ö: 'o',
  ù: 'u',
  û: 'u',
  ü: 'u',
  ç: 'c',
  œ: 'oe',
  æ: 'ae',
};
/**
 * Has to list the same letters as FOLDED: a letter added only there would never be matched.
 * Capitals are absent because the text is lowercased first.
 */
const FOLDABLE = /[àâäéèêëîïôöùûüçœæ]/g;
/**
 * Catches accents stored as separate marks, so "e" followed by U+0301 gives the same key as the
 * single letter "é".
 */
const COMBINING = /[\u0300-\u036f]/g;

/**
 * "Éducation" becomes "éducation", then "education", which sorts before "zoo". The key is for
 * comparing only.
 */
export function categoryOrderKey(label: string): string {
  return label
    .toLowerCase()
    .replace(FOLDABLE, (letter) => FOLDED[letter] ?? letter)
    .replace(COMBINING, '');
}

interface Keyed<T> {
  readonly item: T;
  readonly key: string;
  readonly label: string;
}

function byOrderKey<T>(items: Iterable<T>, labelOf: (item: T) => string): T[] {
  const keyed: Keyed<T>[] = [];
  for (const item of items) {
    const label = labelOf(item);
    keyed.push({ item, key: categoryOrderKey(label), label });
  }
  keyed.sort((a, b) => {
    if (a.key !== b.key) return a.key < b.key ? -1 : 1;
    if (a.label !== b.label) return a.label < b.label ? -1 : 1;
    return 0;
  });
  return keyed.map((entry) => entry.item);
}

export function catalogueCategories(
  channels: readonly Channel[],
  sourceId?: string,
): readonly string[] {
  const names = new Set<string>();
  for (const channel of channels) {
    if (sourceId !== undefined && channel.sourceId !== sourceId) continue;
    if (channel.category) names.add(channel.category);
  }
  return byOrderKey(names, (name) => name);
}

export function catalogueCategoryGroups(
  channels: readonly Channel[],
  sourceId?: string,
): readonly CategoryGroup[] {
  const counts = new Map<string, number>();
  for (const channel of channels) {
    if (sourceId !== undefined && channel.sourceId !== sourceId) continue;
    const category = channel.category;
    // An empty category and the literal "Sans catégorie" fall into one group: '', "Sans catégorie"
    // and "News" count as 2 uncategorised and 1 "News".
    const value = category && category !== NO_CATEGORY ? category : UNCATEGORIZED;
    counts.set(value, (counts.get(value) ?? 0) + 1);
  }
  const groups: CategoryGroup[] = [];
  for (const [value, count] of counts) {
    groups.push({ value, label: value === UNCATEGORIZED ? NO_CATEGORY : value, count });
  }
  // Sorted by label, since the U+0000 value would otherwise put the uncategorised group first.
  return byOrderKey(groups, (group) => group.label);
}

export function orderedCategoryGroups(
  groups: readonly CategoryGroup[],
  order?: readonly string[],
): readonly CategoryGroup[] {
  if (!order || order.length === 0) return groups;
  const byValue = new Map<string, CategoryGroup>();
  for (const group of groups) if (!byValue.has(group.value)) byValue.set(group.value, group);
  const placed = new Set<CategoryGroup>();
  const result: CategoryGroup[] = [];
  for (const value of order) {
    const group = byValue.get(value);
    if (group && !placed.has(group)) {
      placed.add(group);
      result.push(group);
    }
  }
  // Groups the order does not name follow in their existing sequence: A, B, C with order C, A, C
  // gives C, A, B.
  for (const group of groups) if (!placed.has(group)) result.push(group);
  return result;
}

export function raisedCategoryOrder(
  groups: readonly CategoryGroup[],
  value: string,
  toTop = false,
): readonly string[] | undefined {
  const index = groups.findIndex((group) => group.value === value);
  // Covers both an unknown value (-1) and a group already first (0): nothing can be raised.
  if (index <= 0) return undefined;
  const values = groups.map((group) => group.value);
  values.splice(index, 1);
  // Removing the value shifts only what came after it, so `index - 1` is still the slot just
  // above: raising C in A, B, C gives A, C, B, or C, A, B with `toTop`.
  values.splice(toTop ? 0 : index - 1, 0, value);
  return values;
}
