/*
 * Runs the catalogue derivation, the browser lists and the history edits over one small library
 * held in memory, and compares channel ids or counts with fixed answers. The library is derived
 * once, when the module loads, and most cases share that view. A case that needs other channels
 * builds a changed copy and derives it again, since the lists are taken from the view and not from
 * the library. The edits return new objects or the same one, so the fixture stays as it was from
 * case to case.
 */
import { describe, expect, it } from 'vitest';
import { emptyLibrary, UNCATEGORIZED } from '../../library';
import type { Channel, Library } from '../../library';
import { browserLists, deriveCatalogue, homeCounts } from './derive';
import { withoutCatalogue, withoutHistoryOf } from './libraryEdits';
import { initialRouterState, type RouterState } from './state';

/**
 * The id doubles as the name, so an expected list of ids also shows the sort order. The patch is
 * spread last and wins over the defaults.
 */
const ch = (id: string, patch: Partial<Channel> = {}): Channel => ({
  id,
  sourceId: 's1',
  name: id,
  url: `http://example.test/live/u/p/${id}.ts`,
  category: 'News',
  ...patch,
});

/**
 * Several channels each stand for one edge: "hidden" falls to the hidden category, "blank" has no
 * address, "other" belongs to the disabled playlist, and "gone" appears in favourites and history
 * without being a channel. A channel added here shifts several expected lists at once.
 */
const library: Library = {
  ...emptyLibrary(),
  sources: [
    { id: 's1', name: 'One', url: 'http://example.test/1.m3u', enabled: true },
    { id: 's2', name: 'Two', url: 'http://example.test/2.m3u', enabled: false },
  ],
  channels: [
    ch('bravo'),
    ch('Alpha', { category: 'Sport' }),
    ch('nocat', { category: '' }),
    ch('sanscat', { category: 'Sans catégorie' }),
    ch('movie', { url: 'http://example.test/movie/u/p/9.mp4', kind: 'vod' }),
    ch('hidden', { category: 'Adult' }),
    ch('blank', { url: '' }),
    ch('other', { sourceId: 's2' }),
  ],
  favorites: ['Alpha', 'movie', 'other', 'gone'],
  history: [
    { channelId: 'movie', watchedAt: 5, position: 10 },
    { channelId: 'bravo', watchedAt: 4, position: 0 },
    { channelId: 'gone', watchedAt: 3, position: 0 },
    { channelId: 'bravo', watchedAt: 2, position: 0 },
    { channelId: 'Alpha', watchedAt: 1, position: 0 },
  ],
  preferences: { resume: true, channelSort: 'az', hiddenCategories: { s1: { live: ['Adult'] } } },
};

const view = deriveCatalogue(library);
const names = (state: Partial<RouterState>) =>
  browserLists({ ...initialRouterState, ...state }, library, view).channels.map((c) => c.id);

describe('deriveCatalogue', () => {
  it('keeps enabled, visible channels; playable needs an address, live needs the live kind', () => {
    expect(view.activeSource?.id).toBe('s1');
    expect(view.playable.map((c) => c.id)).toEqual(['bravo', 'Alpha', 'nocat', 'sanscat', 'movie']);
    expect(view.live.map((c) => c.id)).toEqual(['bravo', 'Alpha', 'nocat', 'sanscat', 'blank']);
    // Of four favourites, "Alpha" and "movie" can be played; "other" and "gone" make the 2.
    expect(view.missingFavorites).toBe(2);
  });

  it('counts for the home screen only what can still be played', () => {
    // History counts entries, not channels: five less the one for "gone" gives 4, with "bravo"
    // counted twice. Sources include the disabled playlist.
    expect(homeCounts(library, view)).toEqual({
      sources: 2,
      channels: 5,
      favorites: 2,
      history: 4,
    });
    // Favourites and history survive this edit, so their zeros show that counts are matched
    // against channels and are not list lengths.
    const emptied = withoutCatalogue(library);
    expect(homeCounts(emptied, deriveCatalogue(emptied))).toEqual({
      sources: 2,
      channels: 0,
      favorites: 0,
      history: 0,
    });
  });
});

describe('browserLists', () => {
  it.each<[string, Partial<RouterState>, string[]]>([
    [
      'overview of "Chaînes" ignores search and category',
      { screen: 'Chaînes', query: 'zzz', category: 'Sport' },
      ['Alpha', 'blank', 'bravo', 'nocat', 'sanscat'],
    ],
    [
      'an open category filters and sorts',
      { screen: 'Chaînes', categoryOpen: true, category: 'News' },
      ['blank', 'bravo'],
    ],
    [
      'the uncategorised group takes empty and "Sans catégorie"',
      { screen: 'Chaînes', categoryOpen: true, category: UNCATEGORIZED },
      ['nocat', 'sanscat'],
    ],
    [
      'search is case-insensitive over playable channels',
      { screen: 'Recherche', query: 'AL' },
      ['Alpha'],
    ],
    ['favourites of every kind', { screen: 'Favoris' }, ['Alpha', 'movie']],
    [
      'the favourites collection of "Chaînes" is live only',
      { screen: 'Chaînes', categoryOpen: true, collection: 'favorites' },
      ['Alpha'],
    ],
    [
      'history keeps its order, each channel once',
      { screen: 'Historique' },
      ['movie', 'bravo', 'Alpha'],
    ],
    [
      'the history collection of "Chaînes" is live only',
      { screen: 'Chaînes', categoryOpen: true, collection: 'history' },
      ['bravo', 'Alpha'],
    ],
    ['the playlist filter applies everywhere', { screen: 'Recherche', sourceFilter: 's2' }, []],
  ])('%s', (_name, state, expected) => {
    // Order is compared too, which is how the sorted lists and the unsorted history are told
    // apart.
    expect(names(state)).toEqual(expected);
  });
});

describe('library edits', () => {
  it('clears one kind of history; entries of removed channels count as live', () => {
    expect(withoutHistoryOf(library, 'live').history.map((e) => e.channelId)).toEqual(['movie']);
    expect(withoutHistoryOf(library, 'vod').history.map((e) => e.channelId)).toEqual([
      'bravo',
      'gone',
      'bravo',
      'Alpha',
    ]);
    // With no series entry to remove, the very same object comes back, hence identity and not
    // equality.
    expect(withoutHistoryOf(library, 'series')).toBe(library);
  });
});

describe('searches', () => {
  const named = (...list: string[]): Library => ({
    ...library,
    channels: list.map((name) => ch(name)),
  });
  it.each([
    ['marti', ['Radio y Televisión Martí']],
    ['VISIÓN', ['Radio y Televisión Martí']],
    ['coeur', ['Cœur FM']],
    ['tele', ['Radio y Televisión Martí', 'Télé Québec']],
  ])('%j finds %j, accents typed or not', (query, found) => {
    const accented = named('Radio y Televisión Martí', 'Télé Québec', 'Cœur FM', 'Alpha');
    const lists = browserLists(
      { ...initialRouterState, screen: 'Recherche', query },
      accented,
      deriveCatalogue(accented),
    );
    // Sorting here leaves the browser's own order out of the question; the expected names are in
    // plain code-unit order.
    expect(lists.channels.map((c) => c.name).sort()).toEqual(found);
  });
});
