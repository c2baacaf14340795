/*
 * Checks how a channel's kind, category key, hidden state and parental protection are derived from
 * its fields and the preferences. Cases start from one live "News" channel of source s1 and
 * override only what they are about. The kind matters beyond its own table, because hidden
 * categories are looked up by source, then by kind, then by name. Protection instead compares the
 * combined source and category key.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, ParentalSettings, Preferences } from '../types';
import { categoryKey, isHidden, isProtected, mediaKind, UNCATEGORIZED } from './channel';

const ch = (extra: Partial<Channel> = {}): Channel => ({
  id: 's1:1',
  sourceId: 's1',
  name: 'One',
  url: 'http://p.test/live/u/p/5.ts',
  category: 'News',
  ...extra,
});

describe('mediaKind', () => {
  // The path match ignores case and needs a whole segment, so "/series-list/" stays live. An
  // explicit kind wins over the address, even an empty one.
  it.each([
    ['http://p.test/series/u/p/5.mkv', undefined, 'series'],
    ['http://p.test/SERIES/u/p/5.mkv', undefined, 'series'],
    ['http://p.test/Movie/u/p/5.mp4', undefined, 'vod'],
    ['http://p.test/live/u/p/5.ts', undefined, 'live'],
    ['http://p.test/series-list/5.ts', undefined, 'live'],
    ['http://p.test/live/u/p/5.ts', 'vod', 'vod'],
    ['', 'series', 'series'],
  ] as const)('%s with kind %s is %s', (url, kind, expected) => {
    expect(mediaKind(ch({ url, ...(kind ? { kind } : {}) }))).toBe(expected);
  });
});

describe('categoryKey and isHidden', () => {
  it.each([
    ['', 's1\nSans catégorie'],
    ['Sport', 's1\nSport'],
  ])('category %j has key %j', (category, key) => {
    expect(categoryKey(ch({ category }))).toBe(key);
  });

  it('is the one-character U+0000 for the uncategorised group', () => {
    expect(UNCATEGORIZED).toBe('\u0000');
    expect(UNCATEGORIZED.length).toBe(1);
  });

  // The lists are split by kind: "News" is hidden for movies alone, so the same category gives
  // opposite answers for a live and a movie address.
  const preferences: Preferences = {
    hiddenCategories: { s1: { live: ['Sans catégorie', 'Adult'], vod: ['News'] } },
  };

  // The "__proto__" row guards the own-key lookup: a source id that matches an inherited property
  // must read as having no hidden list.
  it.each([
    ['an empty category under "Sans catégorie"', ch({ category: '' }), true],
    ['a hidden live category', ch({ category: 'Adult' }), true],
    ['a category hidden for movies only, on a live channel', ch(), false],
    ['the same category on a movie', ch({ url: 'http://p.test/movie/u/p/1.mp4' }), true],
    ['another source', ch({ sourceId: 's2', category: 'Adult' }), false],
    [
      'a source id that names an object key',
      ch({ sourceId: '__proto__', category: 'Adult' }),
      false,
    ],
  ])('%s → %s', (_label, channel, expected) => {
    expect(isHidden(channel, preferences)).toBe(expected);
  });

  it('hides nothing without the record', () => {
    expect(isHidden(ch(), {})).toBe(false);
  });
});

describe('isProtected', () => {
  const parental = (extra: Partial<ParentalSettings>): Preferences => ({
    parental: {
      enabled: true,
      salt: '0'.repeat(32),
      digest: '0'.repeat(64),
      categories: [],
      ...extra,
    },
  });

  // Entries are "*" or a full key such as "s1\nNews"; a bare name matches nothing, so locking a
  // category in one source leaves its namesake in another alone. A `categories` value that is not
  // a list locks everything while the gate is enabled, so a damaged setting fails closed.
  it.each([
    ['every channel under "*"', parental({ categories: ['*'] }), ch(), true],
    [
      'nothing when off, even with "*"',
      parental({ enabled: false, categories: ['*'] }),
      ch(),
      false,
    ],
    ['the channel whose key is listed', parental({ categories: ['s1\nNews'] }), ch(), true],
    ['not by the bare category name', parental({ categories: ['News'] }), ch(), false],
    [
      'an uncategorised channel by its key',
      parental({ categories: ['s1\nSans catégorie'] }),
      ch({ category: '' }),
      true,
    ],
    [
      'everything when categories is not a list',
      parental({ categories: 'News' as never }),
      ch(),
      true,
    ],
    ['nothing without a PIN record', {}, ch(), false],
  ])('%s', (_label, preferences, channel, expected) => {
    expect(isProtected(channel, preferences)).toBe(expected);
  });
});
