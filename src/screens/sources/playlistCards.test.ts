/*
 * Exercises plain functions that turn library data, remembered focus and window size into what the
 * playlists screen shows. Two small builders make the sources and channels, and nothing is
 * rendered. Card order and channel counts come first, then French text, the focus target and the
 * layout numbers. The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Source } from '../../library';
import { cardOrder, channelCounts, refreshingSource, summaryText } from './playlistCards';
import { frenchCount, lastUpdateText } from '../../ui';
import { preferredTarget } from './focusRules';
import { sofaScale } from '../../ui';
import { cardColumns, dialogWidth } from './sourcesLayout';

const source = (id: string, enabled: boolean): Source => ({
  id,
  name: id,
  url: `https://example.com/${id}.m3u`,
  enabled,
});
/**
 * `kind` is left out entirely when not given, so a channel without that key is covered too.
 */
const channel = (sourceId: string, n: number, kind?: Channel['kind']): Channel => ({
  id: `${sourceId}:${n}`,
  sourceId,
  name: `c${n}`,
  url: 'https://example.com/s.ts',
  category: '',
  ...(kind ? { kind } : {}),
});

describe('playlist cards', () => {
  it('lists enabled playlists before disabled ones, each in library order', () => {
    const sources = [source('a', false), source('b', true), source('c', false), source('d', true)];
    expect(cardOrder(sources).map((s) => s.id)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('counts channels of every kind per playlist', () => {
    // Counting looks at `sourceId` alone: the plain, vod and series channels of "a" add up to 3. A
    // playlist with no channels has no entry, so readers of the map must handle undefined rather
    // than expect 0.
    const counts = channelCounts([
      channel('a', 1),
      channel('a', 2, 'vod'),
      channel('b', 1, 'series'),
      channel('a', 3, 'series'),
    ]);
    expect([counts.get('a'), counts.get('b'), counts.get('none')]).toEqual([3, 1, undefined]);
  });

  it('only a full refresh of a playlist counts as refreshing it, the first in library order', () => {
    const sources = [source('a', true), source('b', false)];
    // Busy keys are matched whole. "a:vod" contains the id "a" but is not equal to it, so partial
    // loads leave the result undefined.
    expect(
      refreshingSource(sources, ['a:vod', 'a:series:categories', 'media:a:vod']),
    ).toBeUndefined();
    // "x" belongs to no source and is ignored. "b" precedes "a" in the busy list, yet the search
    // walks the sources, so "a" wins.
    expect(refreshingSource(sources, ['x', 'b', 'a'])?.id).toBe('a');
    expect(refreshingSource(sources, [])).toBeUndefined();
  });

  // Zero takes the plural here, as in "0 actives"; exactly 1 is the singular.
  it.each([
    [[], '0 playlists · 0 actives'],
    [[source('a', true)], '1 playlist · 1 active'],
    [[source('a', false)], '1 playlist · 0 actives'],
    [[source('a', true), source('b', false), source('c', true)], '3 playlists · 2 actives'],
  ])('summarises %j as %s', (sources, text) => {
    expect(summaryText(sources)).toBe(text);
  });
});

describe('French formats', () => {
  // Groups of three are cut from the right, so 1234567 gives 567, 234, then 1. 999 and 100000
  // check that no separator leads a full group.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1\u202f000'],
    [1234567, '1\u202f234\u202f567'],
    [100000, '100\u202f000'],
  ])('writes %i as %s', (count, text) => {
    expect(frenchCount(count)).toBe(text);
  });

  it('writes the last update in local day/month/year and 24-hour time', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    // Months count from 0: 0 is January and 11 December.
    expect(lastUpdateText(new Date(2026, 0, 5, 7, 3).getTime())).toBe(
      'Mis à jour le 05/01/2026 à 07:03',
    );
    expect(lastUpdateText(new Date(2025, 11, 31, 23, 59).getTime())).toBe(
      'Mis à jour le 31/12/2025 à 23:59',
    );
    expect(lastUpdateText(undefined)).toBe('Jamais actualisée');
  });
});

describe('preferred focus', () => {
  const ids = ['a', 'b', 'c'];
  // The cases fix a priority: an open dialog beats the card to return to, which beats the last
  // refreshed one. An id no longer in the list falls back to the first card.
  it.each([
    ['the first card with nothing remembered', {}, { kind: 'refresh', sourceId: 'a' }],
    ['the card refreshed last', { lastRefreshed: 'b' }, { kind: 'refresh', sourceId: 'b' }],
    [
      'the options of the card whose dialog was closed',
      { lastRefreshed: 'b', focusReturn: 'c' },
      { kind: 'options', sourceId: 'c' },
    ],
    ['"Modifier" while a dialog is open', { optionsOpen: 'b', focusReturn: 'c' }, { kind: 'edit' }],
    [
      'the first card once the remembered one is gone',
      { lastRefreshed: 'z' },
      { kind: 'refresh', sourceId: 'a' },
    ],
    [
      'the first card once the returning one is gone',
      { focusReturn: 'z' },
      { kind: 'refresh', sourceId: 'a' },
    ],
  ] as const)('goes to %s', (_case, memory, target) => {
    expect(preferredTarget(ids, memory)).toEqual(target);
  });

  it('goes to the add button when there is no playlist', () => {
    expect(preferredTarget([], { lastRefreshed: 'a' })).toEqual({ kind: 'add' });
  });
});

describe('layout', () => {
  // Two columns need both a television and a width of at least 900, so the 800-wide television
  // gets one.
  it.each([
    [1920, 1080, true, 1.5, 2],
    [1280, 720, true, 1, 2],
    [800, 480, true, 0.75, 1],
    [400, 800, false, 1, 1],
  ] as const)('%ix%i television=%s has scale %f and %i columns', (w, h, tv, scale, columns) => {
    expect(sofaScale(w, h, tv)).toBeCloseTo(scale);
    expect(cardColumns(w, tv)).toBe(columns);
  });

  it('keeps the dialog inside narrow windows', () => {
    // The smaller value wins: 400 - 32 = 368 against 420 here, then 420 × 1.5 = 630 against 1888
    // below.
    expect(dialogWidth(400, 1)).toBe(368);
    expect(dialogWidth(1920, 1.5)).toBe(630);
  });
});
