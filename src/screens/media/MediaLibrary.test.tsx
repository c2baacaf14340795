/*
 * Renders the media library in jsdom and drives it as a user would, with clicks, typed text and
 * remote keys. Every test goes through show, which wraps the library in a fake remote and a
 * preferences provider and hands back the callback mocks. Assertions read the accessible labels,
 * the texts and those mocks, so they hold the library to what it shows and reports. Changes that a
 * parent would make are played by rerender, which keeps the library mounted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { PreferencesProvider } from '../../ui';
import type { Channel, Preferences } from '../../library';
import { createFakeRemote, RemoteControlProvider } from '../../platform';
import { MediaLibrary, type MediaLibraryProps } from './MediaLibrary';

// The queries search the whole document, so cards left over from one test would be counted in the
// next.
afterEach(cleanup);

/**
 * The number goes into id, name and address alike, so a test can click a card by id and read the
 * order from the names. Without a poster address the logo key is left out altogether.
 */
const movie = (n: number, category = 'Action', categoryId = '10', logo = ''): Channel => ({
  id: `s1:vod:${n}`,
  sourceId: 's1',
  name: `Film ${n}`,
  url: `http://p.example/movie/u/p/${n}.mp4`,
  category,
  categoryId,
  kind: 'vod',
  ...(logo ? { logo } : {}),
});
/**
 * Shares its kind and series id with the episodes below, so the kind alone can't tell an entry
 * from an episode.
 */
const seriesEntry: Channel = {
  id: 's1:series:301',
  sourceId: 's1',
  name: 'Les Voyageurs',
  url: '',
  category: 'Séries FR',
  categoryId: '20',
  kind: 'series',
  seriesId: '301',
};
/**
 * Season and episode number are left out when not given, which is how an episode comes to be
 * headed "Saison inconnue".
 */
const episode = (id: string, season?: number, number?: number): Channel => ({
  id: `s1:ep:${id}`,
  sourceId: 's1',
  name: `Épisode ${id}`,
  url: `http://p.example/series/u/p/${id}.mp4`,
  category: 'Séries FR',
  categoryId: '20',
  kind: 'series',
  seriesId: '301',
  ...(season === undefined ? {} : { season }),
  ...(number === undefined ? {} : { episode: number }),
});

/**
 * Props are spread last, so a test can replace a default or a callback. The returned mocks are
 * still the original ones, even when a prop has overridden them.
 */
function show(props: Partial<MediaLibraryProps> = {}, preferences: Preferences = {}) {
  const callbacks = {
    onCategoryChange: vi.fn(),
    onRefresh: vi.fn(),
    onCancel: vi.fn(),
    onPlay: vi.fn(),
    onOpenSeries: vi.fn(),
    onBackSeries: vi.fn(),
  };
  const remote = createFakeRemote();
  const all: MediaLibraryProps = {
    kind: 'vod',
    channels: [],
    loading: false,
    categoriesLoading: false,
    categoryMode: false,
    message: '',
    ...callbacks,
    ...props,
  };
  // New props are laid over those of the first render, not over the previous rerender: a value
  // given in one rerender is gone in the next unless repeated. An explicit undefined does
  // override, and preferences fall back to the initial ones.
  const tree = (next: Partial<MediaLibraryProps>, prefs = preferences) => (
    <RemoteControlProvider remote={remote}>
      <PreferencesProvider value={prefs}>
        <MediaLibrary {...all} {...next} />
      </PreferencesProvider>
    </RemoteControlProvider>
  );
  const view = render(tree({}));
  return {
    ...callbacks,
    remote,
    rerender: (next: Partial<MediaLibraryProps>, prefs?: Preferences) =>
      view.rerender(tree(next, prefs)),
  };
}

/**
 * A function rather than a stored element, so each use looks up the button as it stands after the
 * latest render.
 */
const action = () => screen.getByTestId('media-action');
// jsdom has no window size, which is the compact layout: its filter row opens on demand.
const openFilters = () => fireEvent.click(screen.getByTestId('media-filters'));
/**
 * Gives the labels in document order, so one comparison covers which cards are shown, their order
 * and what pressing them does. With no cards it gives an empty list instead of throwing.
 */
const cards = () =>
  screen.queryAllByTestId(/^media-card-/).map((card) => card.getAttribute('aria-label'));

describe('MediaLibrary', () => {
  it('plays a movie and counts shown over visible titles', () => {
    const { onPlay } = show({ channels: [movie(1), movie(2, 'Comédie', '11')] });
    expect(screen.getByTestId('media-counter').textContent).toBe('2 / 2');
    fireEvent.click(screen.getByTestId('media-card-s1:vod:1'));
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 's1:vod:1' }));
    // Typed in lower case against "Film 2", so the search has to ignore case. The counter then
    // drops to 1 shown while the total stays 2.
    fireEvent.change(screen.getByTestId('media-search'), { target: { value: 'film 2' } });
    expect(cards()).toEqual(['Regarder Film 2']);
    expect(screen.getByTestId('media-counter').textContent).toBe('1 / 2');
  });

  it('opens a series entry, and in the episode view plays episodes labelled by season', () => {
    const { onOpenSeries, onPlay, rerender } = show({ kind: 'series', channels: [seriesEntry] });
    expect(cards()).toEqual(['Ouvrir la série Les Voyageurs']);
    fireEvent.click(screen.getByTestId('media-card-s1:series:301'));
    expect(onOpenSeries).toHaveBeenCalledTimes(1);
    // Passing episodes switches the mounted library to the episode view. They arrive with season 2
    // first, yet the list below expects the one without a season on top.
    rerender({
      kind: 'series',
      channels: [seriesEntry],
      episodes: [episode('b', 2, 5), episode('a')],
      loading: false,
    });
    expect(screen.getByTestId('episode-list')).toBeTruthy();
    const list = screen.getAllByTestId(/^media-card-/);
    expect(list.map((card) => within(card).getAllByText(/Saison/)[0]?.textContent)).toEqual([
      'Saison inconnue',
      'Saison 2 · Épisode 5',
    ]);
    // The second card on screen is episode b, the first one passed in, so this also shows that a
    // press follows the sorted order.
    fireEvent.click(list[1] as HTMLElement);
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 's1:ep:b' }));
    expect(action().getAttribute('aria-label')).toBe('Retour aux séries');
  });

  it('goes back from the episodes with the back key, and no further', () => {
    const { remote, onBackSeries } = show({
      kind: 'series',
      channels: [seriesEntry],
      episodes: [episode('a', 1, 1)],
    });
    // The key reaches the library outside React's own events, so act is needed to have its updates
    // applied before the assertions.
    act(() => remote.press('back'));
    // The library has to take the key itself; a count above 0 would mean that back had also gone
    // on to leave the app.
    expect(remote.exits).toBe(0);
    expect(onBackSeries).toHaveBeenCalledTimes(1);
  });

  it('offers cancelling while loading, and shows the loading title over an empty list', () => {
    const { onCancel, rerender } = show({ loading: true, categoriesLoading: true });
    // Both loading flags are set, and the categories win the wording of the button and of the
    // title.
    expect(action().getAttribute('aria-label')).toBe('Annuler le chargement des catégories');
    expect(screen.getByText('Chargement des catégories…')).toBeTruthy();
    fireEvent.click(action());
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The undefined callback replaces the mock, leaving nothing to cancel with: the button stays
    // in place but is disabled.
    rerender({ loading: true, categoriesLoading: false, onCancel: undefined });
    expect(action().getAttribute('aria-disabled')).toBe('true');
    expect(screen.getByText('Chargement des films…')).toBeTruthy();
  });

  it('in category mode chooses a provider category through the dialog and clears the search', () => {
    const options = [
      { id: '10', name: 'Action' },
      { id: '11', name: 'Comédie' },
    ];
    const { onCategoryChange, rerender } = show({
      channels: [movie(1), movie(2, 'Comédie', '11')],
      categoryOptions: options,
      categoryMode: true,
      selectedCategoryId: '10',
    });
    // Both movies are passed in, so the library itself narrows them to the selected category id.
    expect(cards()).toEqual(['Regarder Film 1']);
    fireEvent.change(screen.getByTestId('media-search'), { target: { value: 'zzz' } });
    expect(screen.getByTestId('media-empty').textContent).toBe(
      'Aucun résultat. Adaptez la recherche ou la catégorie.',
    );
    openFilters();
    fireEvent.click(screen.getByTestId('media-category'));
    expect(screen.getByTestId('media-category-option-10').textContent).toBe('✓  Action');
    // Upper case again checks that case is ignored, this time in the dialog's own search, which is
    // separate from the title search.
    fireEvent.change(screen.getByTestId('media-category-search'), { target: { value: 'COM' } });
    expect(screen.queryByTestId('media-category-option-10')).toBeNull();
    fireEvent.click(screen.getByTestId('media-category-option-11'));
    // The choice is only reported. The selected id belongs to the parent, so the rerender below
    // has to supply it before the list changes.
    expect(onCategoryChange).toHaveBeenCalledWith('11');
    expect(screen.queryByTestId('media-category-dialog')).toBeNull();
    rerender({
      channels: [movie(1), movie(2, 'Comédie', '11')],
      categoryOptions: options,
      categoryMode: true,
      selectedCategoryId: '11',
    });
    // Had "zzz" survived the change of category, the new list would be empty too.
    expect((screen.getByTestId('media-search') as HTMLInputElement).value).toBe('');
    expect(cards()).toEqual(['Regarder Film 2']);
  });

  it('closes the filter dialog with the back key without a choice', () => {
    const { remote } = show({ channels: [movie(1)] });
    openFilters();
    fireEvent.click(screen.getByTestId('media-order'));
    expect(screen.getByTestId('media-order-dialog')).toBeTruthy();
    act(() => remote.press('back'));
    expect(screen.queryByTestId('media-order-dialog')).toBeNull();
  });

  it('shows a stored favourites order as the provider order and follows a new preference', () => {
    // Neither ascending nor descending, so the provider's order can't be mistaken for a sorted
    // one.
    const list = [movie(2), movie(1), movie(3)];
    const { rerender } = show({ channels: list }, { channelSort: 'favorites' });
    openFilters();
    expect(screen.getByTestId('media-order').textContent).toContain('Ordre du fournisseur');
    expect(cards()).toEqual(['Regarder Film 2', 'Regarder Film 1', 'Regarder Film 3']);
    // The channels are the same array; the new preference alone has to reorder the mounted list.
    rerender({ channels: list }, { channelSort: 'za' });
    expect(cards()).toEqual(['Regarder Film 3', 'Regarder Film 2', 'Regarder Film 1']);
  });

  it('asks to check the hidden categories when every title is hidden', () => {
    // Hidden categories are listed per source id and then per kind, by name ("Action") and not by
    // the id "10".
    show({ channels: [movie(1)] }, { hiddenCategories: { s1: { vod: ['Action'] } } });
    expect(screen.getByTestId('media-empty').textContent).toBe(
      'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.',
    );
  });

  it('requests no image for a title without a poster address', () => {
    show({ channels: [movie(1), movie(2, 'Action', '10', 'http://p.example/2.png')] });
    // Two cards are drawn but only the one with an address may hold an image element.
    expect(screen.queryAllByTestId('media-poster-image')).toHaveLength(1);
  });

  it('translates its texts in English', () => {
    show({ kind: 'series', channels: [] }, { locale: 'en' });
    expect(action().getAttribute('aria-label')).toBe('Refresh series');
    expect(screen.getByTestId('media-empty').textContent).toBe('No series in this playlist.');
    expect(screen.getByTestId('media-search').getAttribute('placeholder')).toBe('Search…');
  });
});
