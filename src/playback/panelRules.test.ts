/*
 * Exercises the channel panel's rules as plain functions, without rendering anything: sizes from
 * the screen, groups from categories, scroll positions, and the texts shown. Most cases are tables
 * that sit on or beside a limit, so a shifted boundary or a lost clamp shows up as one failing
 * row.
 */
import { describe, expect, it } from 'vitest';
import { UNCATEGORIZED, type Channel } from '../library';
import {
  cutAtWordEnd,
  panelTexts,
  activeGroup,
  groupValue,
  itemNumber,
  openingIndex,
  panelCompact,
  panelGroups,
  panelRowHeight,
  panelScale,
  reachableStart,
  shownItems,
} from './panelRules';

/**
 * The name repeats the id, and only the category varies in a way the grouping tests depend on.
 */
const ch = (id: string, category: string): Channel => ({
  id,
  sourceId: 's',
  name: id,
  url: `http://p.test/${id}.ts`,
  category,
});

describe('panel sizes', () => {
  // Each expected row height is 76 times the scale, as in 76 × 1.5 = 114. The scale stays at 1.5
  // on a 3840-wide screen, and 900 × 500 gives 0.75 although both sides are about 0.7 of 1280 ×
  // 720.
  it.each([
    [1920, 1080, 1.5, 114],
    [1280, 720, 1, 76],
    [900, 500, 0.75, 57],
    [3840, 2160, 1.5, 114],
    [400, 800, 1, 76],
  ])('%i × %i has scale %f and rows of %i', (width, height, scale, row) => {
    expect(panelScale(width, height)).toBeCloseTo(scale, 10);
    expect(panelRowHeight(panelScale(width, height))).toBeCloseTo(row, 10);
  });

  it.each([
    [759, true],
    [760, false],
  ])('a width of %i is compact: %s', (width, compact) => {
    expect(panelCompact(width)).toBe(compact);
  });
});

describe('panel groups', () => {
  // Channel b has an empty category and d carries the French label itself; both must land in the
  // same group, hence its count of 2.
  const channels = [
    ch('a', 'News'),
    ch('b', ''),
    ch('c', 'Sport'),
    ch('d', 'Sans catégorie'),
    ch('e', 'News'),
  ];

  it('starts with every channel, then the categories in the stored order', () => {
    // Only Sport is in the stored order, so it comes ahead of News, which appears first in the
    // list. The uncategorized group stays last.
    expect(panelGroups(channels, ['Sport']).map((g) => [g.value, g.label, g.count])).toEqual([
      ['', 'Toutes les chaînes', 5],
      ['Sport', 'Sport', 1],
      ['News', 'News', 2],
      [UNCATEGORIZED, 'Sans catégorie', 2],
    ]);
  });

  it.each([
    [ch('x', ''), UNCATEGORIZED],
    [ch('x', 'Sans catégorie'), UNCATEGORIZED],
    [ch('x', 'News'), 'News'],
  ])('%j belongs to %j', (channel, value) => {
    expect(groupValue(channel)).toBe(value);
  });

  it('falls back to every channel when no group has the selected value', () => {
    const groups = panelGroups(channels);
    // The empty string is the value of the group holding every channel, so a category that has
    // vanished still leaves a full list.
    expect(activeGroup(groups, 'Gone')).toBe('');
    expect(shownItems(channels, '')).toHaveLength(5);
    expect(shownItems(channels, UNCATEGORIZED).map((c) => c.id)).toEqual(['b', 'd']);
  });
});

describe('positions', () => {
  // The list opens two rows above the wanted one, kept within bounds: 5 gives 3, 1 gives 0, and 30
  // in a list of 10 gives 9, the last index.
  it.each([
    [0, 10, 0],
    [1, 10, 0],
    [5, 10, 3],
    [30, 10, 9],
    [-1, 10, 0],
  ])('row %i of %i opens at %i', (index, count, expected) => {
    expect(openingIndex(index, count)).toBe(expected);
  });

  // Positions count from zero and numbers from one, padded to at least two digits.
  it.each([
    [0, '01'],
    [9, '10'],
    [123, '124'],
  ])('position %i is numbered %s', (position, number) => {
    expect(itemNumber(position)).toBe(number);
  });
});

describe('reachableStart', () => {
  // For 100 rows of 114 the content is 11400 high, so it scrolls at most 11400 − 1080 = 10320, or
  // 90.5 rows. Row 98 is therefore brought back to 90, a whole row, while row 30 is untouched.
  it.each([
    [3, 6, 114, 1080, 0], // six rows fit: the list cannot scroll at all
    [30, 100, 114, 1080, 30],
    [98, 100, 114, 1080, 90], // the last screen: as far as the list scrolls
    [0, 100, 114, 1080, 0],
  ])('row %i of %i (%i high, viewport %i) opens at %i', (start, count, row, viewport, expected) => {
    expect(reachableStart(start, count, row, viewport)).toBe(expected);
  });
});

describe('cutAtWordEnd', () => {
  // The ellipsis counts towards the capacity: a single long word cut to 10 keeps 9 letters.
  // Otherwise the cut falls after a whole word, and a comma left at the end is dropped, as after
  // Vadrouille.
  it.each([
    ['Monde Info', 20, 'Monde Info'],
    ['Monde Info Continu Relais', 16, 'Monde Info…'],
    ['Relativement Tranquille', 16, 'Relativement…'],
    ['La Grande Vadrouille, version longue', 26, 'La Grande Vadrouille…'],
    ['Anticonstitutionnellement', 10, 'Anticonst…'],
  ])('%s in %d characters reads %s', (name, capacity, expected) => {
    expect(cutAtWordEnd(name, capacity)).toBe(expected);
  });
});

describe('panelTexts', () => {
  it.each([
    ['a live channel', { url: 'http://p/live/u/p/1.ts' }, 'Chaînes', 'Toutes les chaînes'],
    ['a movie', { url: 'http://p/movie/u/p/2.mp4' }, 'Films', 'Tous les films'],
    ['an episode', { url: 'http://p/series/u/p/3.mp4' }, 'Épisodes', 'Tous les épisodes'],
  ])('names %s', (_label, fields, items, all) => {
    // Apart from the address all fields are the same in each row, so the wording can depend only
    // on the live, movie or series path.
    const channel = { id: 'x', sourceId: 's', name: 'n', category: '', ...fields };
    expect(panelTexts(channel)).toEqual({ items, all });
  });
});
