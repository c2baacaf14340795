/*
 * Checks sortChannels on one shared list, comparing ids because two of the channels share a name.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../types';
import { sortChannels } from './sortChannels';

const ch = (id: string, name: string): Channel => ({
  id,
  sourceId: 's',
  name,
  url: `http://p.test/${id}`,
  category: '',
});

/**
 * Lower-cased, É becomes é, whose code unit lies past z, so 6 ends az and opens za.
 */
const list = [
  ch('1', 'Beta'),
  ch('2', 'News'),
  ch('3', 'alpha'),
  ch('4', 'Zoo'),
  ch('5', 'News'),
  ch('6', 'Émissions'),
];
const ids = (channels: readonly Channel[]) => channels.map((c) => c.id);

describe('sortChannels', () => {
  it.each([
    ['az', ['3', '1', '2', '5', '4', '6']],
    ['za', ['6', '4', '2', '5', '1', '3']],
    ['favorites', ['2', '4', '1', '3', '5', '6']],
  ] as const)('%s', (sort, expected) => {
    // Equal names keep list order both ways, and favourites follow the list, so 2 precedes 4
    // although given as 4, 2.
    expect(ids(sortChannels(list, sort, ['4', '2', 'gone']))).toEqual(expected);
  });

  it.each([[undefined], [''], ['provider']] as const)(
    'returns the given list itself for %j',
    (sort) => {
      expect(sortChannels(list, sort)).toBe(list);
    },
  );

  it('does not reorder its input', () => {
    const copy = list.slice();
    sortChannels(list, 'za');
    expect(list).toEqual(copy);
  });
});
