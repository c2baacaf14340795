/*
 * Checks which number each channel is shown with, and that looking a number up leads back to the
 * right channel.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../types';
import { channelNumbers, channelWithNumber } from './channelNumbers';

const ch = (id: string, number?: number): Channel => ({
  id,
  sourceId: 's',
  name: id,
  url: `http://t/${id}.ts`,
  category: '',
  ...(number !== undefined ? { number } : {}),
});

describe('channel numbers', () => {
  // One numbered channel is enough to switch the whole list to provider numbers: "b" then has no
  // entry at all rather than its place, 2.
  it.each<[string, Channel[], [string, number][]]>([
    [
      'places when the playlist has no numbers',
      [ch('a'), ch('b')],
      [
        ['a', 1],
        ['b', 2],
      ],
    ],
    [
      'the provider numbers when it has them',
      [ch('a', 12), ch('b'), ch('c', 3)],
      [
        ['a', 12],
        ['c', 3],
      ],
    ],
  ])('are %s', (_, channels, expected) => {
    expect([...channelNumbers(channels)]).toEqual(expected);
  });

  // "b" and "c" share 12, so list order decides. Number 1 finds nothing, because places are not
  // used once the list is numbered.
  it('finds the first channel shown with a number', () => {
    const channels = [ch('a', 7), ch('b', 12), ch('c', 12)];
    const numbers = channelNumbers(channels);
    expect(channelWithNumber(channels, numbers, 12)?.id).toBe('b');
    expect(channelWithNumber(channels, numbers, 1)).toBeUndefined();
  });
});
