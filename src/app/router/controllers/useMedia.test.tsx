/*
 * Runs the useMedia hook against a hand-made store, with no network and no PIN. mount wires the
 * two together and returns the store, the hook and a way to change screen; the tests then change
 * the store, settle the episode promise by hand and look at the recorded action calls. Much of the
 * hook's work happens in effects and microtasks, so tests about automatic loads wait with flush
 * before they count calls.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  emptyLibrary,
  type Channel,
  type Library,
  type Source,
  type StoreActions,
  type StoreState,
} from '../../../library';
import { initialRouterState, type RouterState } from '../state';
import { EPISODES_UNAVAILABLE, useMedia } from './useMedia';

// Unmounting runs the hook's effect cleanups, so a subscription does not outlive its test.
afterEach(cleanup);

const source: Source = {
  id: 'x1',
  name: 'Compte',
  kind: 'xtream',
  url: 'http://p.example/get.php?username=u&password=p',
  enabled: true,
};
const series: Channel = {
  id: 'x1:series:701',
  sourceId: 'x1',
  name: 'Les Voyageurs',
  url: '',
  category: 'Séries FR',
  kind: 'series',
  seriesId: '701',
};
/**
 * Keeps the series' playlist and seriesId through the spread, but has its own id and a url.
 */
const episode: Channel = {
  ...series,
  id: 'x1:ep:1',
  url: 'http://p.example/series/u/p/1.mp4',
  season: 1,
  episode: 1,
};

/**
 * A small store with the same contract as the hook expects: getState returns the latest state and
 * subscribe returns its own undo. The actions are spies that leave the state alone, so a load here
 * never fills in the library.
 */
function fakeStore(library: Library) {
  let state: StoreState = { library, ready: true, message: '', busy: [] };
  const listeners = new Set<() => void>();
  let episodes:
    { resolve: (list: readonly Channel[]) => void; reject: (error: Error) => void } | undefined;
  const actions = {
    setMessage: vi.fn(),
    cancelMedia: vi.fn(),
    loadMediaCategories: vi.fn(() => Promise.resolve(undefined)),
    refreshMedia: vi.fn(() => Promise.resolve(true)),
    seriesEpisodes: vi.fn(
      () => new Promise<readonly Channel[]>((resolve, reject) => (episodes = { resolve, reject })),
    ),
  };
  return {
    actions,
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The state is replaced before the listeners run, so a listener that reads getState sees the
    // new one.
    change(next: Partial<StoreState>) {
      state = { ...state, ...next };
      for (const listener of listeners) listener();
    },
    // Valid only after seriesEpisodes has been called, since that call stores the resolve and
    // reject functions. A second call replaces them.
    episodes: () => episodes!,
  };
}

function mount(library: Library, screen: RouterState['screen'] = 'Séries') {
  const store = fakeStore(library);
  // Runs the action at once, as if the PIN had been passed.
  const gate = { authorize: (_channel: Channel, action: () => void) => action() };
  const hook = renderHook(
    ({ router }: { router: RouterState }) =>
      useMedia(
        store.actions as unknown as StoreActions,
        store.getState,
        store.subscribe,
        router,
        gate,
      ),
    { initialProps: { router: { ...initialRouterState, screen } } },
  );
  return {
    store,
    hook,
    // Rerenders the same hook with another screen, so its refs and the spies' call counts carry
    // over.
    show: (next: RouterState['screen']) =>
      hook.rerender({ router: { ...initialRouterState, screen: next } }),
  };
}

/**
 * The category lists are already there, so the automatic load goes straight to titles.
 */
const withCategories: Library = {
  ...emptyLibrary(),
  sources: [
    {
      ...source,
      mediaCategories: {
        series: [{ id: '20', name: 'Séries FR' }],
        vod: [{ id: '10', name: 'Action' }],
      },
    },
  ],
};
/**
 * A timer fires after the pending microtasks, which is where the hook queues its check after a
 * store change; act applies the state updates that follow.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve)));

describe('useMedia', () => {
  it('asks for a category list once, whatever the store does meanwhile', async () => {
    const { store } = mount({ ...emptyLibrary(), sources: [source] }, 'Films');
    await flush();
    store.change({ message: 'x' });
    store.change({ busy: ['x1:vod:categories'] });
    await flush();
    // The spy resolves without adding categories, so the playlist still lacks them at each later
    // check. Only the hook's record of requested loads keeps the count at 1.
    expect(store.actions.loadMediaCategories).toHaveBeenCalledTimes(1);
    expect(store.actions.refreshMedia).not.toHaveBeenCalled();
  });

  it('loads the first category, then a chosen one, and cancels what the user leaves', async () => {
    const { store, hook, show } = mount(withCategories, 'Films');
    await flush();
    // Nobody chose a category yet: 10 is the first vod entry of the playlist.
    expect(store.actions.refreshMedia).toHaveBeenLastCalledWith(
      expect.objectContaining({ id: 'x1' }),
      'vod',
      '10',
    );
    act(() => hook.result.current.chooseCategory('10'));
    // Choosing a category cancels the running load first, even when the same category is chosen
    // again.
    expect(store.actions.cancelMedia).toHaveBeenLastCalledWith('x1', 'vod');
    show('Accueil');
    await flush();
    expect(store.actions.cancelMedia).toHaveBeenLastCalledWith('x1', 'vod');
    // One call came from chooseCategory and one from leaving Films; the checks in between saw the
    // same playlist and kind and cancelled nothing.
    expect(store.actions.cancelMedia).toHaveBeenCalledTimes(2);
  });

  it('opens a series on an empty list, then shows its episodes', async () => {
    const { store, hook } = mount(withCategories);
    act(() => hook.result.current.openSeries(series));
    expect(hook.result.current.episodes).toEqual([]);
    expect(hook.result.current.episodesLoading).toBe(true);
    // The async act lets the hook resume after its await, so both the list and the loading flag
    // are set before they are read.
    await act(async () => store.episodes().resolve([episode]));
    expect(hook.result.current.episodes).toEqual([episode]);
    expect(hook.result.current.episodesLoading).toBe(false);
  });

  it('drops an episode list that arrives after the user went back', async () => {
    const { store, hook } = mount(withCategories);
    act(() => hook.result.current.openSeries(series));
    act(() => hook.result.current.backSeries());
    // Opening made this request 1 and going back moved the counter to 2, so the list that arrives
    // now no longer matches and is ignored.
    await act(async () => store.episodes().resolve([episode]));
    expect(hook.result.current.episodes).toBeUndefined();
    expect(hook.result.current.episodesLoading).toBe(false);
  });

  it('says so when the episodes cannot be loaded', async () => {
    const { store, hook } = mount(withCategories);
    act(() => hook.result.current.openSeries(series));
    // The error's own text is not shown; the hook replaces it with its fixed message.
    await act(async () => store.episodes().reject(new Error('Réseau.')));
    expect(store.actions.setMessage).toHaveBeenCalledWith(EPISODES_UNAVAILABLE);
    expect(hook.result.current.episodesLoading).toBe(false);
  });

  it.each([
    ['no playlist', { ...emptyLibrary() }, 'Activez une playlist dans Mes playlists.'],
    [
      'every category hidden',
      { ...withCategories, preferences: { hiddenCategories: { x1: { series: ['Séries FR'] } } } },
      'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.',
    ],
  ])('refreshing with %s only sets the message', (_, library, text) => {
    // Both libraries leave nothing to load: the first has no playlist, the second hides its only
    // series category, by name, under the playlist id and kind.
    const { store, hook } = mount(library);
    act(() => hook.result.current.refresh());
    expect(store.actions.setMessage).toHaveBeenCalledWith(text);
    expect(store.actions.refreshMedia).not.toHaveBeenCalled();
  });
});
