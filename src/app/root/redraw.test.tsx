/*
 * Counts React commits under a Profiler around the whole app to check that saving a playback
 * position redraws nothing on any of the listed screens. Each case starts from a seeded library,
 * opens its screen, waits for the whole library, then compares the count before and after one
 * commit. A last test changes something Home does show, proving that the counter notices a redraw.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  emptyLibrary,
  Repository,
  storageAdapter,
  updateWatchPosition,
  type Channel,
  type Library,
} from '../../library';
import { createMemoryStorage, createTestPlatform, type HttpClient } from '../../platform';
import type { LibraryStoreCore } from '../store/libraryStore';
import { VelmorApp } from './VelmorApp';
import { loadRouteCode } from '../router/routeTable';

const http: HttpClient = { get: () => Promise.reject(new Error('Hors ligne.')) };

const movie: Channel = {
  id: 's1:movie:7',
  sourceId: 's1',
  name: 'Le film',
  url: 'http://example.test/movie/u/p/7.mp4',
  category: 'Films',
  kind: 'vod',
};
/**
 * One movie and one live channel, with the movie already in the history at position 10, so the
 * later commit changes an existing entry.
 */
const seeded: Library = {
  ...emptyLibrary(),
  sources: [
    // Its movies already imported: "Films" has nothing to load by itself.
    {
      id: 's1',
      name: 'Démo',
      kind: 'm3u',
      url: 'http://example.test/a.m3u',
      enabled: true,
      mediaCategories: { vod: [] },
      mediaUpdatedAt: { vod: 1 },
    },
  ],
  channels: [
    movie,
    {
      id: 's1:tvg:one',
      sourceId: 's1',
      name: 'Une',
      url: 'http://example.test/1.ts',
      category: 'Infos',
    },
  ],
  history: [{ channelId: movie.id, watchedAt: 1, position: 10 }],
  // Home stays on screen: with resume on, the start would open the last live channel.
  preferences: { ...emptyLibrary().preferences, resume: false },
};

async function started() {
  const storage = createMemoryStorage();
  // Saved before the first render, so the app finds this library through its normal load.
  await new Repository(storageAdapter(storage)).save(seeded);
  let core: LibraryStoreCore | undefined;
  let draws = 0;
  // The Profiler reports a commit when anything inside it renders, however deep, so draws covers
  // providers as well as screens.
  render(
    <Profiler id="app" onRender={() => (draws += 1)}>
      <VelmorApp
        platform={createTestPlatform({ storage, http })}
        onStore={(created) => (core = created)}
      />
    </Profiler>,
  );
  await waitFor(() => expect(screen.getByTestId('home-launcher')).toBeTruthy());
  return { core: core!, draws: () => draws };
}

afterEach(cleanup);

describe('what a commit redraws', () => {
  // Screens' code is fetched on first show; these tests walk screens without waiting.
  beforeAll(loadRouteCode);

  // Each row is a screen's name and the steps that open it from Home; Home itself needs none.
  it.each([
    ['Home', async () => undefined],
    [
      'the playlists',
      async () => {
        fireEvent.click(screen.getByTestId('home-card-server'));
      },
    ],
    [
      '"Films"',
      async () => {
        fireEvent.click(screen.getByTestId('home-card-film'));
        await screen.findByTestId(`media-card-${movie.id}`);
      },
    ],
    [
      '"Chaînes"',
      async () => {
        fireEvent.click(screen.getByTestId('home-card-tv'));
        await screen.findByTestId('channel-browser');
      },
    ],
    [
      '"Historique", which lists the movie',
      async () => {
        // The strictest case: this screen lists the very history entry whose position the commit
        // replaces.
        fireEvent.click(screen.getByTestId('home-shortcut-history'));
        await screen.findByTestId(`channel-select-${movie.id}`);
      },
    ],
  ])('saving a resume position redraws nothing on %s', async (_name, open) => {
    const { core, draws } = await started();
    await act(open);
    // Home can be drawn before the whole library is in, and its arrival may redraw; the count is
    // taken only after that.
    await waitFor(() => expect(core.getState().ready).toBe(true));
    const before = draws();
    let saved = false;
    await act(async () => {
      saved = await core.commit((library) => ({
        ...library,
        history: updateWatchPosition(library.history, movie, 42),
      }));
    });
    expect(saved).toBe(true);
    // The position went from 10 to 42, so the unchanged count below is not due to a commit that
    // did nothing.
    expect(core.getState().library.history[0]?.position).toBe(42);
    expect(draws()).toBe(before);
  });

  it('a change Home shows redraws it', async () => {
    const { core, draws } = await started();
    const before = draws();
    await act(async () => {
      await core.commit((library) => ({ ...library, favorites: ['s1:tvg:one'] }));
    });
    expect(draws()).toBeGreaterThan(before);
  });
});
