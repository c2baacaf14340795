/*
 * Checks how the movie and series screens settle on a category and what they load next. The
 * resolved categories of a playlist are the input to both decisions: the load that starts by
 * itself, which also looks at the keys already requested, and the refresh a user asks for, which
 * does not. Both answer with a plain description of the step, so the tests compare values and no
 * loading takes place. The last groups cover the context that ties a screen to a playlist, and the
 * busy keys.
 */
import { describe, expect, it } from 'vitest';
import type { Source } from '../../library';
import {
  automaticLoad,
  mediaBusy,
  mediaCategories,
  mediaContext,
  mediaRefreshStep,
  sameContext,
  NO_ACTIVE_SOURCE,
  NOTHING_VISIBLE,
} from './mediaRouting';

const CATEGORIES = [
  { id: '10', name: 'Action' },
  { id: '11', name: 'Comédie' },
];
const xtream = (extra: Partial<Source> = {}): Source => ({
  id: 'x1',
  name: 'Compte',
  kind: 'xtream',
  url: 'http://p.example/get.php?username=u&password=p',
  enabled: true,
  ...extra,
});
/**
 * No category chosen during this run; a choice is stored under playlist and kind, as in "x1:vod".
 */
const none = new Map<string, string>();
/**
 * The address is part of the key, so a playlist whose address changes no longer matches its
 * earlier requests and can load again.
 */
const base = JSON.stringify(['x1', xtream().url, 'vod']);

describe('mediaCategories', () => {
  it('selects the choice of this run, else the stored one, else the first visible', () => {
    const source = xtream({ mediaCategories: { vod: CATEGORIES }, mediaCategoryId: { vod: '11' } });
    expect(mediaCategories(source, 'vod', {}, none).selectedCategoryId).toBe('11');
    // The choice of this run, "10", wins over the stored "11".
    expect(mediaCategories(source, 'vod', {}, new Map([['x1:vod', '10']])).selectedCategoryId).toBe(
      '10',
    );
    expect(
      mediaCategories(xtream({ mediaCategories: { vod: CATEGORIES } }), 'vod', {}, none)
        .selectedCategoryId,
    ).toBe('10');
  });

  it('skips a hidden choice and has no selection when all are hidden', () => {
    // Hiding goes by name and selection by id: with "Action" hidden, the stored "10" is no longer
    // visible and the selection moves to "11".
    const source = xtream({ mediaCategories: { vod: CATEGORIES }, mediaCategoryId: { vod: '10' } });
    const one = mediaCategories(
      source,
      'vod',
      { hiddenCategories: { x1: { vod: ['Action'] } } },
      none,
    );
    expect(one.visible).toEqual([CATEGORIES[1]]);
    expect(one.selectedCategoryId).toBe('11');
    const all = mediaCategories(
      source,
      'vod',
      { hiddenCategories: { x1: { vod: ['Action', 'Comédie'] } } },
      none,
    );
    // Category mode stays on with nothing visible, which keeps "all hidden" apart from "no
    // categories" in the decisions that follow.
    expect(all).toMatchObject({ categoryMode: true, visible: [], selectedCategoryId: undefined });
  });

  // Both cases are out of category mode, but the list itself still differs: undefined means it was
  // never loaded, empty means it was loaded and held nothing. The first leads to loading
  // categories, the second to loading titles whole.
  it('is not in category mode for an empty or missing list', () => {
    expect(
      mediaCategories(xtream({ mediaCategories: { vod: [] } }), 'vod', {}, none).categoryMode,
    ).toBe(false);
    expect(mediaCategories(xtream(), 'vod', {}, none)).toMatchObject({
      list: undefined,
      categoryMode: false,
    });
  });
});

describe('automaticLoad', () => {
  // Resolves the categories with nothing hidden and no choice made, then asks for the next load,
  // as for a screen opened afresh.
  const load = (source: Source, requested: string[] = []) =>
    automaticLoad(source, 'vod', mediaCategories(source, 'vod', {}, none), new Set(requested));

  it('first loads the category list, once', () => {
    expect(load(xtream())).toEqual({ kind: 'categories', key: `${base}:categories` });
    // Once the key is recorded, asking again gives nothing, so a repeated call does not repeat the
    // load.
    expect(load(xtream(), [`${base}:categories`])).toBeUndefined();
  });

  it('then the titles of the category in use, unless they are the imported ones', () => {
    const listed = xtream({ mediaCategories: { vod: CATEGORIES } });
    expect(load(listed)).toEqual({ kind: 'titles', key: `${base}:10`, categoryId: '10' });
    expect(load(listed, [`${base}:10`])).toBeUndefined();
    // The stored selection is the category in use and has an import time, so its titles are
    // already here.
    const imported = xtream({
      mediaCategories: { vod: CATEGORIES },
      mediaCategoryId: { vod: '10' },
      mediaCategoryUpdatedAt: { vod: { '10': 1 } },
    });
    expect(load(imported)).toBeUndefined();
  });

  it('loads a playlist without categories whole, once, and never again after an import', () => {
    const m3u = xtream({
      kind: 'm3u',
      url: 'http://p.example/list.m3u',
      mediaCategories: { vod: [] },
    });
    const key = `${JSON.stringify(['x1', m3u.url, 'vod'])}:legacy`;
    expect(load(m3u)).toEqual({ kind: 'titles', key });
    // The import time alone stops the load, even though no key has been requested.
    expect(load({ ...m3u, mediaUpdatedAt: { vod: 5 } })).toBeUndefined();
  });

  it('loads nothing when every category is hidden', () => {
    const source = xtream({ mediaCategories: { vod: CATEGORIES } });
    // Built by hand because the helper above passes no hidden categories.
    const categories = mediaCategories(
      source,
      'vod',
      { hiddenCategories: { x1: { vod: ['Action', 'Comédie'] } } },
      none,
    );
    expect(automaticLoad(source, 'vod', categories, new Set())).toBeUndefined();
  });
});

describe('mediaRefreshStep', () => {
  // Where the automatic load would stay silent, a refresh answers with a message, since the user
  // is waiting for a response. The first row also shows that categories can be resolved without a
  // playlist.
  it.each([
    ['no playlist', undefined, {}, { kind: 'message', text: NO_ACTIVE_SOURCE }],
    [
      'every category hidden',
      xtream({ mediaCategories: { vod: CATEGORIES } }),
      { hiddenCategories: { x1: { vod: ['Action', 'Comédie'] } } },
      { kind: 'message', text: NOTHING_VISIBLE },
    ],
    ['categories never loaded', xtream(), {}, { kind: 'categories' }],
    [
      'a category in use',
      xtream({ mediaCategories: { vod: CATEGORIES } }),
      {},
      { kind: 'titles', categoryId: '10' },
    ],
    ['no categories', xtream({ mediaCategories: { vod: [] } }), {}, { kind: 'titles' }],
  ])('%s', (_, source, preferences, step) => {
    expect(mediaRefreshStep(source, mediaCategories(source, 'vod', preferences, none))).toEqual(
      step,
    );
  });
});

describe('media context', () => {
  it('exists on the movie and series screens with an active playlist only', () => {
    expect(mediaContext('Films', xtream())).toEqual({
      sourceId: 'x1',
      url: xtream().url,
      kind: 'vod',
    });
    expect(mediaContext('Séries', xtream())?.kind).toBe('series');
    expect(mediaContext('Chaînes', xtream())).toBeUndefined();
    expect(mediaContext('Films', undefined)).toBeUndefined();
  });

  it('changes with the playlist, its address or the kind', () => {
    const films = mediaContext('Films', xtream());
    // Two separately built contexts are the same when their values are, so identity plays no part.
    expect(sameContext(films, mediaContext('Films', xtream()))).toBe(true);
    expect(
      sameContext(films, mediaContext('Films', xtream({ url: 'http://other.example/get.php' }))),
    ).toBe(false);
    expect(sameContext(films, mediaContext('Séries', xtream()))).toBe(false);
    expect(sameContext(films, undefined)).toBe(false);
    // Going from no context to no context is not a change.
    expect(sameContext(undefined, undefined)).toBe(true);
  });
});

it('reads the busy keys of one playlist and kind', () => {
  // A category load also counts as loading, so both flags are set; a plain key sets only the
  // first, and a key of the other kind sets neither.
  expect(mediaBusy(['x1:vod:categories'], 'x1', 'vod')).toEqual({
    loading: true,
    categoriesLoading: true,
  });
  expect(mediaBusy(['x1:series'], 'x1', 'vod')).toEqual({
    loading: false,
    categoriesLoading: false,
  });
  expect(mediaBusy(['x1:vod'], 'x1', 'vod')).toEqual({ loading: true, categoriesLoading: false });
});
