/*
 * Checks the three operations on the viewing history: turning entries into channels, recording a
 * viewing and updating a position. The history is newest first, and each case builds a short one
 * by hand with small numbers as times. Live and movie channels are kept apart because a live
 * channel's position is stored as 0. Several cases compare by identity, since an update that
 * changes nothing must hand back the same list.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, HistoryEntry } from '../types';
import { historyChannels, recordWatched, updateWatchPosition } from './history';

const live = (id: string): Channel => ({
  id,
  sourceId: 's',
  name: id,
  url: `http://p.test/live/u/p/${id}.ts`,
  category: '',
});
const movie = (id: string): Channel => ({
  ...live(id),
  kind: 'vod',
  url: `http://p.test/movie/u/p/${id}.mp4`,
});
const entry = (channelId: string, watchedAt: number, position = 0): HistoryEntry => ({
  channelId,
  watchedAt,
  position,
});

describe('historyChannels', () => {
  // "gone" is not in the map, the series has no address to play, and the second "b" repeats a
  // channel already taken, which leaves b and a.
  it('takes each existing playable channel once, most recent first', () => {
    const series: Channel = { ...live('ser'), kind: 'series', url: '' };
    const map = new Map([live('a'), live('b'), series].map((c) => [c.id, c]));
    const history = [
      entry('b', 5),
      entry('gone', 4),
      entry('ser', 3),
      entry('a', 2),
      entry('b', 1),
    ];
    expect(historyChannels(map, history).map((c) => c.id)).toEqual(['b', 'a']);
  });
});

describe('recordWatched', () => {
  it('drops the oldest entry of a full history', () => {
    // Entries run from o0 at time 1000 to o99 at 901. The new one takes the front, so o99 falls
    // off and o98 ends up last.
    const full = Array.from({ length: 100 }, (_, i) => entry(`o${i}`, 1000 - i));
    const next = recordWatched(full, live('new'), undefined, 2000);
    expect(next).toHaveLength(100);
    expect(next[0]).toEqual(entry('new', 2000));
    expect(next[99]?.channelId).toBe('o98');
  });

  it('moves a channel to the front, keeping its position when none is given', () => {
    const history = [entry('a', 3), entry('m', 2, 61.5), entry('b', 1)];
    expect(recordWatched(history, movie('m'), undefined, 10)).toEqual([
      entry('m', 10, 61.5),
      entry('a', 3),
      entry('b', 1),
    ]);
  });

  // Positions that are negative or not finite become 0 instead of being rejected: the viewing
  // itself is still recorded.
  it.each([
    ['a live channel always at 0', live('l'), 30, 0],
    ['a movie at the given position', movie('m'), 30, 30],
    ['a movie with a negative position at 0', movie('m'), -4, 0],
    ['a movie with a position that is not a number at 0', movie('m'), Number.NaN, 0],
    ['a movie with an infinite position at 0', movie('m'), Infinity, 0],
  ])('records %s', (_label, channel, position, expected) => {
    expect(recordWatched([], channel, position, 5)[0]?.position).toBe(expected);
  });

  it.each([
    [-20, 0],
    [Number.NaN, 0],
    [1234, 1234],
  ])('stores time %s as %s', (time, expected) => {
    expect(recordWatched([], live('l'), 0, time)[0]?.watchedAt).toBe(expected);
  });

  it('honours a smaller limit', () => {
    expect(
      recordWatched([entry('a', 1), entry('b', 0)], live('c'), 0, 2, 2).map((e) => e.channelId),
    ).toEqual(['c', 'a']);
  });
});

// Unlike recording, an unusable position here leaves the old one in place, so a bad reading from
// playback cannot erase a saved position.
describe('updateWatchPosition', () => {
  const history = [entry('a', 3, 0), entry('m', 2, 10), entry('l', 1, 0)];

  it('replaces only the channel’s entry', () => {
    const next = updateWatchPosition(history, movie('m'), 42);
    expect(next).toEqual([entry('a', 3, 0), entry('m', 2, 42), entry('l', 1, 0)]);
    // Entries that were not touched are shared with the old list, not copied.
    expect(next[0]).toBe(history[0]);
  });

  // In the last row the live channel's 99 is first turned into 0, which equals what is stored, so
  // there is nothing to change.
  it.each([
    ['a negative position', movie('m'), -1],
    ['an infinite position', movie('m'), Infinity],
    ['a position that is not a number', movie('m'), Number.NaN],
    ['a channel not in the history', movie('x'), 5],
    ['the same position', movie('m'), 10],
    ['a live channel already at 0', live('l'), 99],
  ])('returns the list itself for %s', (_label, channel, position) => {
    expect(updateWatchPosition(history, channel, position)).toBe(history);
  });
});
