/*
 * Checks the values built for the channel browser from a router state, a library and the catalogue
 * derived from it. The catalogue comes from the real deriveCatalogue, so these cases also depend
 * on how it picks the active playlist and counts missing favourites.
 */
import { describe, expect, it } from 'vitest';
import { emptyLibrary } from '../../library';
import type { Channel, Library } from '../../library';
import { channelBrowserValues } from './browserInputs';
import { deriveCatalogue } from './derive';
import { initialRouterState } from './state';

const channel: Channel = {
  id: 'c1',
  sourceId: 's1',
  name: 'Une',
  url: 'http://example.test/live/u/p/1.ts',
  category: 'News',
};

describe('channelBrowserValues', () => {
  it.each([
    [true, ['s1-order']],
    [false, ['all-order']],
  ])('takes the category order of the active playlist (active %s)', (enabled, expected) => {
    // Both orders are present, so only the enabled flag decides: with s1 active its id is the key,
    // and with no active playlist the lookup falls back to ''.
    const library: Library = {
      ...emptyLibrary(),
      sources: [{ id: 's1', name: 'One', url: 'http://example.test/1.m3u', enabled }],
      channels: [channel],
      preferences: { resume: true, categoryOrder: { s1: ['s1-order'], '': ['all-order'] } },
    };
    const values = channelBrowserValues(
      { ...initialRouterState, screen: 'Chaînes' },
      library,
      deriveCatalogue(library),
      '',
    );
    expect(values.categoryOrder).toEqual(expected);
  });

  it('names the playing channel and counts favourites that can no longer play', () => {
    const library: Library = {
      ...emptyLibrary(),
      sources: [{ id: 's1', name: 'One', url: 'http://example.test/1.m3u', enabled: true }],
      channels: [channel],
      favorites: ['c1', 'gone'],
    };
    const state = { ...initialRouterState, screen: 'Favoris' as const, current: channel };
    const values = channelBrowserValues(state, library, deriveCatalogue(library), 'msg');
    // Of the two favourites only c1 matches a channel, so one is listed and one is counted as
    // missing.
    expect(values).toMatchObject({
      playingId: 'c1',
      missingFavorites: 1,
      message: 'msg',
      channels: [channel],
    });
  });
});
