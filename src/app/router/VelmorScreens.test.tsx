/*
 * Drives the whole router through its rendered screens, with an in-memory store and a fake remote
 * in place of the real ones. `mount` builds the store and the providers, and hands back what a
 * test needs to publish state, press Back and inspect calls. Tests then click by test id and check
 * which screen is drawn and which store operations ran. State changes go through `act`, so React
 * has redrawn before the next assertion. The cases cover loading, the early library,
 * confirmations, refreshes, the PIN gate and the back key.
 */
import { pbkdf2Sync } from 'node:crypto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { emptyLibrary } from '../../library';
import type {
  Library,
  LibraryStoreSource,
  ParentalSettings,
  Source,
  StoreState,
} from '../../library';
import { ParentalProvider } from '../../parental';
import { createFakeRemote, RemoteControlProvider, type FakeRemote } from '../../platform';
import { PreferencesProvider } from '../../ui';
import { VelmorScreens } from './VelmorScreens';
import { loadRouteCode } from './routeTable';

// A tree left over from an earlier test would make `getByTestId` find two matches and throw.
afterEach(cleanup);

const source: Source = {
  id: 's1',
  name: 'Démo',
  kind: 'm3u',
  url: 'http://example.test/a.m3u',
  enabled: true,
};
// A PIN record that no PIN matches: enough to make the gate ask.
const locked: ParentalSettings = {
  enabled: true,
  salt: '0'.repeat(32),
  digest: 'f'.repeat(64),
  categories: ['*'],
};

/**
 * Derives the digest from the salt's 16 bytes, not from its hex text, with 100,000 rounds and a
 * 32-byte result written as 64 hex digits. The gate has to derive the same value for the PIN to be
 * accepted, so these parameters must change together with its own.
 */
function pinRecord(pin: string): ParentalSettings {
  const salt = '0123456789abcdef0123456789abcdef';
  const digest = pbkdf2Sync(pin, Buffer.from(salt, 'hex'), 100_000, 32, 'sha256').toString('hex');
  return { enabled: true, salt, digest, categories: ['*'] };
}

/**
 * `store` is a function because each change replaces the state object; a captured value would go
 * stale.
 */
interface Harness {
  remote: FakeRemote;
  store: () => StoreState;
  publish: (next: Partial<StoreState>) => void;
  ops: {
    refresh: ReturnType<typeof vi.fn>;
    removeSource: ReturnType<typeof vi.fn>;
    commit: ReturnType<typeof vi.fn>;
  };
}

/**
 * `refreshResult` is what the fake refresh resolves to, so false plays a failed import. With
 * `ready` false, passing `early` lets Home be drawn from it, and leaving it out keeps the loading
 * screen.
 */
function mount(
  library: Library,
  refreshResult = true,
  ready = true,
  early?: StoreState['early'],
): Harness {
  const remote = createFakeRemote();
  let state: StoreState = { library, ready, message: '', busy: [], ...(early ? { early } : {}) };
  const listeners = new Set<() => void>();
  // Merges the given fields over the state, then notifies a copy of the listeners, since a redraw
  // may add or remove some during the loop.
  const publish = (next: Partial<StoreState>) =>
    act(() => {
      state = { ...state, ...next };
      for (const listener of [...listeners]) listener();
    });
  const ops = {
    refresh: vi.fn(async () => refreshResult),
    removeSource: vi.fn(),
    commit: vi.fn(),
  };
  // Records the update before applying it, so a test can assert that nothing was written. It
  // really changes the library, which lets the screens react to the result.
  const commit = async (update: (l: Library) => Library) => {
    ops.commit(update);
    act(() => {
      state = { ...state, library: update(state.library) };
      for (const listener of [...listeners]) listener();
    });
    return true;
  };
  const store = {
    getState: () => state,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    commit,
    setMessage: vi.fn(),
    refresh: ops.refresh,
    refreshMedia: vi.fn(),
    loadMediaCategories: vi.fn(),
    cancelMedia: vi.fn(),
    seriesEpisodes: vi.fn(),
    toggleSource: vi.fn(),
    removeSource: ops.removeSource,
    favorite: vi.fn(),
    watched: vi.fn(),
    updatePosition: vi.fn(),
    raiseCategory: vi.fn(),
  } as unknown as LibraryStoreSource;
  // Preference changes go through `commit` too, so they also count as calls of `ops.commit`.
  const onPreferences = (update: (p: Library['preferences']) => Library['preferences']) =>
    commit((current) => ({ ...current, preferences: update(current.preferences) }));
  // Follows the library so that committed preferences reach the providers above the router. The
  // snapshot is the library object itself, which keeps its identity until a change; a fresh object
  // at each read would make React render again without end.
  function Root() {
    const lib = useSyncExternalStore(store.subscribe, () => state.library);
    return (
      <RemoteControlProvider remote={remote}>
        <PreferencesProvider value={lib.preferences}>
          <ParentalProvider preferences={lib.preferences} onChange={onPreferences}>
            <VelmorScreens state={store} onPreferences={onPreferences} />
          </ParentalProvider>
        </PreferencesProvider>
      </RemoteControlProvider>
    );
  }
  render(<Root />);
  return { remote, store: () => state, publish, ops };
}

/**
 * The patch is spread last, so it can replace the sources as well.
 */
const withSource = (patch: Partial<Library> = {}): Library => ({
  ...emptyLibrary(),
  sources: [source],
  ...patch,
});
const press = (id: string) =>
  act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
const back = (remote: FakeRemote) =>
  act(() => {
    remote.press('back');
  });

describe('VelmorScreens', () => {
  // Screens' code is fetched on first show; these tests walk screens without waiting.
  beforeAll(loadRouteCode);

  it('shows only the loading screen until the library is ready', () => {
    mount(emptyLibrary(), true, false);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('home-launcher')).toBeNull();
  });

  describe('before the catalogue is in memory', () => {
    const channel = {
      id: 'c1',
      sourceId: 's1',
      name: 'Une',
      url: 'http://p.test/1.ts',
      category: '',
    };
    // The early library holds no channels, only their count. Resuming is off because Home would
    // otherwise wait for the catalogue.
    const early = {
      library: withSource({ favorites: ['c1'], preferences: { resume: false } }),
      counts: { sources: 1, channels: 1234, favorites: 1, history: 0 },
    };
    const whole = withSource({
      channels: [channel],
      favorites: ['c1'],
      preferences: { resume: false },
    });

    it('draws Home from the early library', () => {
      mount(emptyLibrary(), true, false, early);
      // The figure can only come from `counts`, as the library has no channels yet. 1234 is
      // grouped with a narrow no-break space.
      expect(screen.getByTestId('home-card-tv').textContent).toContain(
        '1\u202f234 chaînes disponibles',
      );
      expect(screen.getByTestId('home-active-source').textContent).toContain('Démo');
      expect(screen.queryByTestId('loading-screen')).toBeNull();
    });

    it('waits for the catalogue when the start is to resume the last channel', () => {
      // Resuming is on and the count of 1234 is above zero, so Home is not offered early.
      const resuming = { ...early, library: { ...early.library, preferences: { resume: true } } };
      mount(emptyLibrary(), true, false, resuming);
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      expect(screen.queryByTestId('home-launcher')).toBeNull();
    });

    it('shows the loading screen on any other screen until the catalogue is here', () => {
      const { publish } = mount(emptyLibrary(), true, false, early);
      press('home-card-tv');
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      // The press has already changed the router's screen; only its drawing was held back, so
      // publishing is enough and no second press is needed.
      publish({ library: whole, ready: true, early: undefined });
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      expect(screen.getByTestId('live-player-layout')).toBeTruthy();
    });

    it('runs a reload pressed meanwhile once the catalogue is here', async () => {
      const { publish, ops } = mount(emptyLibrary(), true, false, early);
      press('home-action-refresh');
      // Lets pending promises settle first, so a refresh started too early would be caught by the
      // next line.
      await act(async () => {});
      expect(ops.refresh).not.toHaveBeenCalled();
      publish({ library: whole, ready: true, early: undefined });
      await act(async () => {});
      expect(ops.refresh).toHaveBeenCalledWith(source);
    });
  });

  it('removes a playlist only after "Confirmer"; Back closes the question and runs nothing', async () => {
    const { remote, ops } = mount(withSource());
    press('home-card-server');
    press('sources-options-s1');
    press('sources-options-remove');
    // No-break spaces hold the quotes and the question mark to their words; plain spaces would not
    // match.
    expect(screen.getByTestId('confirmation').textContent).toContain(
      'Supprimer «\u00a0Démo\u00a0»\u00a0?',
    );
    back(remote);
    expect(screen.queryByTestId('confirmation')).toBeNull();
    expect(screen.getByTestId('sources-screen')).toBeTruthy();
    expect(ops.removeSource).not.toHaveBeenCalled();

    // Back dropped the question, so it has to be asked again from the options.
    press('sources-options-s1');
    press('sources-options-remove');
    press('confirmation-confirm');
    expect(ops.removeSource).toHaveBeenCalledWith('s1');
    expect(screen.getByTestId('sources-screen')).toBeTruthy();
  });

  it('after a successful refresh opens "Chaînes"; after a failed one stays on the playlists', async () => {
    const ok = mount(withSource());
    press('home-card-server');
    await act(async () => fireEvent.click(screen.getByTestId('sources-refresh-s1')));
    expect(ok.ops.refresh).toHaveBeenCalledWith(source);
    expect(screen.getByTestId('channel-browser')).toBeTruthy();
    // The second mount happens within the same test, before the automatic cleanup.
    cleanup();

    mount(withSource(), false);
    press('home-card-server');
    await act(async () => fireEvent.click(screen.getByTestId('sources-refresh-s1')));
    expect(screen.getByTestId('sources-screen')).toBeTruthy();
  });

  it('with a PIN set, asks for it before the playlists; cancelling stays home', () => {
    const { remote, ops } = mount(withSource({ preferences: { resume: true, parental: locked } }));
    press('home-card-server');
    expect(screen.getByLabelText('Code parental')).toBeTruthy();
    expect(screen.getByTestId('home-launcher')).toBeTruthy();
    back(remote);
    expect(screen.queryByLabelText('Code parental')).toBeNull();
    expect(screen.getByTestId('home-launcher')).toBeTruthy();
    expect(ops.commit).not.toHaveBeenCalled();
  });

  it('with a PIN set, a refreshed playlist is activated and shown only after the PIN', async () => {
    // Starts disabled, so that activation shows as a change of `enabled`.
    const inactive = { ...source, enabled: false };
    const { ops, store } = mount({
      ...emptyLibrary(),
      sources: [inactive],
      preferences: { resume: true, parental: pinRecord('1234') },
    });
    // Waits for the prompt to appear, then for it to close. Checking the PIN takes 100,000 hashing
    // rounds, hence the long timeouts here and on the test.
    const enterPin = async () => {
      fireEvent.change(await screen.findByLabelText('Code parental'), {
        target: { value: '1234' },
      });
      await act(async () => fireEvent.click(screen.getByText('Valider')));
      await vi.waitFor(() => expect(screen.queryByLabelText('Code parental')).toBeNull(), {
        timeout: 10_000,
      });
    };
    // The first PIN opens the playlists only; activating the refreshed one asks again.
    press('home-card-server');
    await enterPin();
    await act(async () => fireEvent.click(screen.getByTestId('sources-refresh-s1')));
    expect(ops.refresh).toHaveBeenCalled();
    // The import went well, but nothing is activated or opened before the PIN.
    expect(await screen.findByLabelText('Code parental')).toBeTruthy();
    expect(screen.getByTestId('sources-screen')).toBeTruthy();
    expect(store().library.sources[0]?.enabled).toBe(false);
    await enterPin();
    await vi.waitFor(() => expect(screen.getByTestId('channel-browser')).toBeTruthy());
    expect(store().library.sources[0]?.enabled).toBe(true);
  }, 30_000);

  it('goes home from any screen with Back, and passes Back on at home', () => {
    const { remote } = mount(withSource());
    press('home-shortcut-guide');
    expect(screen.getByTestId('guide-screen')).toBeTruthy();
    // The router handles this press itself, so the count of exits stays at 0. At home it declines
    // the next one, which then reaches the platform and counts as 1.
    back(remote);
    expect(screen.getByTestId('home-launcher')).toBeTruthy();
    expect(remote.exits).toBe(0);
    back(remote);
    expect(remote.exits).toBe(1);
  });
});
