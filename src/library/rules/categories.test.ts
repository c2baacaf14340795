/*
 * Checks how channel categories are listed, counted and ordered, and how a stored order rearranges
 * them. Small channel and group builders feed the functions, and the expectations compare names
 * and counts, not channel ids.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../types';
import {
  catalogueCategories,
  catalogueCategoryGroups,
  categoryOrderKey,
  orderedCategoryGroups,
  raisedCategoryOrder,
  type CategoryGroup,
} from './categories';
import { UNCATEGORIZED } from './channel';

let n = 0;
/**
 * The counter goes up while the id is built, so the name and address after it carry the same
 * number, and ids stay distinct across the tests.
 */
const ch = (category: string, sourceId = 's1'): Channel => ({
  id: `${sourceId}:${++n}`,
  sourceId,
  name: `c${n}`,
  url: `http://p.test/${n}`,
  category,
});

const group = (value: string, count = 1): CategoryGroup => ({ value, label: value, count });

describe('categoryOrderKey', () => {
  // Case, common accents and the œ ligature are folded, and an accent written as a separate
  // combining character gives the same key as a composed letter. ÿ and ñ are only lower-cased and
  // keep their marks.
  it.each([
    ['Éducation', 'education'],
    ['ÇA', 'ca'],
    ['Œuvres', 'oeuvres'],
    ['Ÿ', 'ÿ'],
    ['Cine\u0301ma', 'cinema'],
    ['Ñ', 'ñ'],
  ])('%s → %s', (label, key) => {
    expect(categoryOrderKey(label)).toBe(key);
  });
});

describe('catalogueCategories', () => {
  const channels = [
    ch('Films'),
    ch('Éducation'),
    ch('Documentaires'),
    ch(''),
    ch('Films'),
    ch('Zap', 's2'),
  ];

  it('lists distinct non-empty names by order key', () => {
    expect(catalogueCategories(channels)).toEqual(['Documentaires', 'Éducation', 'Films', 'Zap']);
  });

  it('keeps to the given source', () => {
    expect(catalogueCategories(channels, 's2')).toEqual(['Zap']);
  });

  it('breaks order-key ties by the label', () => {
    // The three labels share one key, so the labels decide: capital S comes before small s, and o
    // before ö.
    expect(catalogueCategories([ch('sport'), ch('Sport'), ch('Sp\u00f6rt')])).toEqual([
      'Sport',
      'Sp\u00f6rt',
      'sport',
    ]);
  });
});

describe('catalogueCategoryGroups', () => {
  it('counts, merges the uncategorised channels and sorts them under "Sans catégorie"', () => {
    const channels = [
      ch('Films'),
      ch('Éducation'),
      ch('Documentaires'),
      ch(''),
      ch('Sans catégorie'),
      ch('Zoo'),
      ch('Films'),
      ch('Radio', 's2'),
    ];
    // The channel with no category and the one literally named "Sans catégorie" form one group of
    // 2, placed by its label between Films and Zoo. The s2 channel is left out.
    expect(catalogueCategoryGroups(channels, 's1')).toEqual([
      { value: 'Documentaires', label: 'Documentaires', count: 1 },
      { value: 'Éducation', label: 'Éducation', count: 1 },
      { value: 'Films', label: 'Films', count: 2 },
      { value: UNCATEGORIZED, label: 'Sans catégorie', count: 2 },
      { value: 'Zoo', label: 'Zoo', count: 1 },
    ]);
  });
});

describe('orderedCategoryGroups', () => {
  const groups = [group('Cinéma'), group('News'), group('Sport')];

  // Stored names without a matching group are skipped, a repeated name counts once, and groups the
  // order does not mention follow in their existing sequence.
  it.each([
    [
      ['Sport', 'Gone', 'Sport'],
      ['Sport', 'Cinéma', 'News'],
    ],
    [
      ['News', UNCATEGORIZED, 'Cinéma'],
      ['News', 'Cinéma', 'Sport'],
    ],
  ])('with the stored order %j', (order, expected) => {
    expect(orderedCategoryGroups(groups, order).map((g) => g.value)).toEqual(expected);
  });

  it.each([[undefined], [[]]])('returns the groups themselves without an order (%j)', (order) => {
    // toBe demands the same array, not an equal copy.
    expect(orderedCategoryGroups(groups, order)).toBe(groups);
  });
});

describe('raisedCategoryOrder', () => {
  const groups = ['A', 'B', 'C', 'D', 'E'].map((v) => group(v));

  // Without the flag a group moves up one place, so C goes from third to second; with it, C goes
  // first. The result is undefined when nothing would move, either because A already leads or
  // because Z is not among the groups.
  it.each([
    ['C', false, ['A', 'C', 'B', 'D', 'E']],
    ['C', true, ['C', 'A', 'B', 'D', 'E']],
    ['B', true, ['B', 'A', 'C', 'D', 'E']],
    ['A', true, undefined],
    ['Z', false, undefined],
  ] as const)('raising %s (to the top: %s)', (value, toTop, expected) => {
    expect(raisedCategoryOrder(groups, value, toTop)).toEqual(expected);
  });
});
