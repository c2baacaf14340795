/*
 * Checks the library's pure view functions with small hand-made records, without drawing a screen.
 * The item tests build a catalogue view from a base input with some part changed, pass it through
 * shownItems with filters, and compare names in order. Views built the same way feed the
 * empty-list texts, while the button, the filter row and the card press go through tables of
 * cases.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Preferences } from '../../library';
import {
  cardPress,
  categoryFilterState,
  counterText,
  emptyText,
  filterRowShown,
  libraryAction,
  mediaCatalogueView,
  mediaOrder,
  shownItems,
  type MediaViewInput,
} from './mediaView';

/**
 * categoryId is left out when not given. Category mode compares that id, while the local filter
 * compares the category name.
 */
const movie = (id: string, name: string, category: string, categoryId?: string): Channel => ({
  id: `s1:${id}`,
  sourceId: 's1',
  name,
  url: `http://p.example/movie/u/p/${id}.mp4`,
  category,
  kind: 'vod',
  ...(categoryId ? { categoryId } : {}),
});
/**
 * Season and number are absent keys, not keys holding undefined, when not given. The shared
 * seriesId puts the episodes in one series.
 */
const episode = (id: string, season: number | undefined, number: number | undefined): Channel => ({
  id: `s1:ep:${id}`,
  sourceId: 's1',
  name: `Ep ${id}`,
  url: `http://p.example/series/u/p/${id}.mp4`,
  category: 'Séries FR',
  kind: 'series',
  seriesId: '301',
  ...(season === undefined ? {} : { season }),
  ...(number === undefined ? {} : { episode: number }),
});

const movies = [
  movie('1', 'Zorro', 'Action', '10'),
  movie('2', 'amélie', 'Comédie', '11'),
  movie('3', 'Bac Nord', 'Action', '10'),
];
const base: MediaViewInput = {
  kind: 'vod',
  channels: movies,
  categoryMode: false,
  preferences: {},
};
/**
 * Filters that let everything through; tests spread it and change what they are about.
 */
const none = { search: '', localCategory: '', order: 'provider' as const };
const names = (list: readonly Channel[]) => list.map((item) => item.name);

describe('mediaCatalogueView and shownItems', () => {
  it('keeps the provider order, and sorts by lower-case title on request', () => {
    const view = mediaCatalogueView(base);
    expect(names(shownItems(view, none))).toEqual(['Zorro', 'amélie', 'Bac Nord']);
    // Lower-casing matters here: by raw character codes the capitals would come first, giving Bac
    // Nord, Zorro, amélie.
    expect(names(shownItems(view, { ...none, order: 'az' }))).toEqual([
      'amélie',
      'Bac Nord',
      'Zorro',
    ]);
    expect(names(shownItems(view, { ...none, order: 'za' }))).toEqual([
      'Zorro',
      'Bac Nord',
      'amélie',
    ]);
  });

  it('searches the trimmed text in lower case and filters by local category', () => {
    const view = mediaCatalogueView(base);
    expect(names(shownItems(view, { ...none, search: '  NOR ' }))).toEqual(['Bac Nord']);
    // The accent is dropped as well as the case.
    expect(names(shownItems(view, { ...none, search: 'AMELIE' }))).toEqual(['amélie']);
    expect(names(shownItems(view, { ...none, localCategory: 'Action' }))).toEqual([
      'Zorro',
      'Bac Nord',
    ]);
    expect(view.localCategories).toEqual(['Action', 'Comédie']);
  });

  it('in category mode shows the chosen category only and ignores the local category', () => {
    const options = [
      { id: '10', name: 'Action' },
      { id: '11', name: 'Comédie' },
    ];
    // No category is selected, so the first option, 10, is taken. Comédie would leave nothing of
    // the two Action movies if the local category still counted.
    const first = mediaCatalogueView({ ...base, categoryOptions: options, categoryMode: true });
    expect(first.chosenCategory).toBe('10');
    expect(names(shownItems(first, { ...none, localCategory: 'Comédie' }))).toEqual([
      'Zorro',
      'Bac Nord',
    ]);
    const chosen = mediaCatalogueView({
      ...base,
      categoryOptions: options,
      categoryMode: true,
      selectedCategoryId: '11',
    });
    expect(names(chosen.items)).toEqual(['amélie']);
    // An id that is not among the options falls back to the first one instead of giving an empty
    // list.
    const unknown = mediaCatalogueView({
      ...base,
      categoryOptions: options,
      categoryMode: true,
      selectedCategoryId: '99',
    });
    expect(unknown.chosenCategory).toBe('10');
  });

  it('leaves out items of hidden categories', () => {
    // Hidden categories are names kept by source id and then by kind. Hiding Action takes two of
    // the three movies from visible, while items keeps all three, which lets emptyText tell hidden
    // content from none.
    const preferences: Preferences = { hiddenCategories: { s1: { vod: ['Action'] } } };
    const view = mediaCatalogueView({ ...base, preferences });
    expect(names(view.visible)).toEqual(['amélie']);
    expect(view.items).toHaveLength(3);
  });

  it('groups M3U episodes into one entry per series', () => {
    // The movies share the channel list but are of kind vod, so the series catalogue holds one
    // entry, for the two episodes. Its empty url is what makes cardPress open the series rather
    // than play.
    const view = mediaCatalogueView({
      ...base,
      kind: 'series',
      channels: [episode('a', 1, 1), episode('b', 1, 2), ...movies],
    });
    expect(view.items).toHaveLength(1);
    expect(view.items[0]?.url).toBe('');
  });

  it('orders episodes by season then episode, unnumbered first, whatever the order asked', () => {
    const episodes = [
      episode('c', 2, 1),
      episode('a', 1, 2),
      episode('x', undefined, undefined),
      episode('b', 1, 1),
    ];
    // Passing episodes replaces the catalogue built from channels. The order za and the category
    // Autre, which no episode has, would both change the result if the episode view heeded them.
    const view = mediaCatalogueView({ ...base, kind: 'series', episodes });
    expect(view.episodeView).toBe(true);
    expect(names(shownItems(view, { ...none, order: 'za', localCategory: 'Autre' }))).toEqual([
      'Ep x',
      'Ep b',
      'Ep a',
      'Ep c',
    ]);
  });
});

describe('emptyText', () => {
  const empty = mediaCatalogueView({ ...base, channels: [] });
  // The rows follow the order of the checks in emptyText. The episode row passes an empty array,
  // which still counts as the episode view, and the empty category is an option, 99, that no movie
  // carries.
  it.each([
    [
      'a search',
      empty,
      { search: 'x', localCategory: '' },
      0,
      'Aucun résultat. Adaptez la recherche ou la catégorie.',
    ],
    [
      'category mode without options',
      mediaCatalogueView({ ...base, categoryMode: true, categoryOptions: [] }),
      { search: '', localCategory: '' },
      0,
      'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.',
    ],
    [
      'every item hidden',
      mediaCatalogueView({
        ...base,
        preferences: { hiddenCategories: { s1: { vod: ['Action', 'Comédie'] } } },
      }),
      { search: '', localCategory: '' },
      0,
      'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.',
    ],
    [
      'no episodes',
      mediaCatalogueView({ ...base, episodes: [] }),
      { search: '', localCategory: '' },
      0,
      'Aucun épisode disponible pour cette série.',
    ],
    [
      'an empty category',
      mediaCatalogueView({
        ...base,
        categoryOptions: [{ id: '99', name: 'Vide' }],
        categoryMode: true,
      }),
      { search: '', localCategory: '' },
      1,
      'Aucun film dans cette catégorie.',
    ],
    [
      'an empty source',
      empty,
      { search: '', localCategory: '' },
      0,
      'Aucun film dans cette source.',
    ],
  ])('%s', (_, view, filters, options, text) => {
    expect(emptyText('vod', view, filters, options)).toBe(text);
  });

  it('names series for the series screen', () => {
    expect(emptyText('series', empty, { search: '', localCategory: '' }, 0)).toBe(
      'Aucune série dans cette source.',
    );
  });
});

describe('libraryAction', () => {
  const input = {
    kind: 'vod' as const,
    busy: false,
    loadingCategories: false,
    episodeView: false,
    canCancel: true,
  };
  // Each change is laid over an idle movie list. The last two rows differ in the episode view
  // alone: without a way to cancel, refreshing is blocked while going back stays possible.
  it.each([
    [
      'loading categories',
      { busy: true, loadingCategories: true },
      'Annuler le chargement des catégories',
      false,
    ],
    ['loading titles', { busy: true }, 'Annuler le chargement', false],
    ['the episode view', { episodeView: true }, 'Retour aux séries', false],
    ['the series list', { kind: 'series' as const }, 'Actualiser les séries', false],
    ['the movie list', {}, 'Actualiser les films', false],
    [
      'busy without a way to cancel',
      { busy: true, canCancel: false },
      'Actualiser les films',
      true,
    ],
    [
      'loading episodes without a way to cancel',
      { busy: true, canCancel: false, episodeView: true },
      'Retour aux séries',
      false,
    ],
  ])('%s', (_, change, label, disabled) => {
    expect(libraryAction({ ...input, ...change })).toMatchObject({ label, disabled });
  });
});

describe('filters', () => {
  // In the second row category mode wins over the loading text: an empty option list reads as none
  // even while categories load.
  it.each([
    [true, false, 2, 'loading'],
    [true, true, 0, 'none'],
    [false, true, 0, 'none'],
    [false, false, 0, 'select'],
  ] as const)('loading %s, category mode %s, %d options: %s', (loading, mode, count, state) => {
    expect(categoryFilterState(loading, mode, count)).toBe(state);
  });

  // A compact window hides the row unless something calls for it, such as opened filters or a load
  // in category mode. The episode view hides it even on a large window.
  it.each([
    [{ compact: false }, true],
    [{ compact: true }, false],
    [{ compact: true, filtersOpen: true }, true],
    [{ compact: true, busy: true, categoryMode: true }, true],
    [{ compact: false, episodeView: true }, false],
  ])('filter row %o: %s', (change, shown) => {
    const input = {
      episodeView: false,
      compact: false,
      filtersOpen: false,
      loadingCategories: false,
      busy: false,
      categoryMode: false,
    };
    expect(filterRowShown({ ...input, ...change })).toBe(shown);
  });

  it('reads a stored favourites order as the provider order', () => {
    expect(mediaOrder('favorites')).toBe('provider');
    expect(mediaOrder(undefined)).toBe('provider');
    expect(mediaOrder('za')).toBe('za');
  });
});

describe('cardPress', () => {
  // An episode with its address blanked has the shape cardPress takes for a series entry. The same
  // record opens the series from the list and does nothing in the episode view.
  const series: Channel = { ...episode('s', 1, 1), url: '' };
  it.each([
    ['a series entry', 'series' as const, false, series, 'openSeries'],
    ['an episode', 'series' as const, true, episode('e', 1, 1), 'play'],
    ['a movie', 'vod' as const, false, movies[0] as Channel, 'play'],
    ['an item without an address in the episode view', 'series' as const, true, series, 'none'],
  ])('%s', (_, kind, episodeView, item, press) => {
    expect(cardPress(kind, episodeView, item)).toBe(press);
  });
});

it('writes counts with French digit grouping', () => {
  // The digits are grouped by a narrow no-break space, U+202F, written as an escape because it
  // looks like a plain space.
  expect(counterText(1234, 20000)).toBe('1\u202f234 / 20\u202f000');
});
