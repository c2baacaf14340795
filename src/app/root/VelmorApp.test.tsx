/*
 * Mounts the whole app over memory storage and checks the store's life: loading, committing, and
 * recovering from a damaged save. Each test catches the store core through onStore, then waits on
 * its ready flag before using it. What was saved is judged by a second repository reading the same
 * storage, not by the state on screen.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import {
  emptyLibrary,
  Repository,
  storageAdapter,
  type Library,
  type LibraryStore,
  type StoreOperations,
} from '../../library';
import {
  createMemoryStorage,
  createTestPlatform,
  type HttpClient,
  type MemoryStorage,
} from '../../platform';
import type { LibraryStoreCore } from '../store/libraryStore';
import type { LibraryHandle } from '../store/useLibrary';
import { VelmorApp } from './VelmorApp';

/**
 * Each request fails at once, so what the tests see comes from storage alone.
 */
const http: HttpClient = { get: () => Promise.reject(new Error('Hors ligne.')) };

/**
 * Holds every snapshot read until open is called, which keeps the app in its loading state for as
 * long as a test needs. The promise runs its executor at once, so open is already assigned when it
 * is returned.
 */
function gatedStorage(storage: MemoryStorage) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    open,
    storage: {
      ...storage,
      // The comma expression waits for the gate first, then reads through the original storage
      // object.
      readSnapshot: async (slot: 0 | 1 | 2 | 3) => (await gate, storage.readSnapshot(slot)),
    },
  };
}

describe('VelmorApp', () => {
  afterEach(cleanup);

  it('shows only the loading view until the library is read', async () => {
    const { storage, open } = gatedStorage(createMemoryStorage());
    let core: LibraryStoreCore | undefined;
    render(
      <VelmorApp
        platform={createTestPlatform({ storage, http })}
        onStore={(created) => (core = created)}
      />,
    );
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => open());
    await waitFor(() => expect(screen.queryByTestId('loading-screen')).toBeNull());
    expect(core!.getState().ready).toBe(true);
  });

  it('saves a commit, then shows it', async () => {
    const storage = createMemoryStorage();
    let core: LibraryStoreCore | undefined;
    render(
      <VelmorApp
        platform={createTestPlatform({ storage, http })}
        onStore={(created) => (core = created)}
      />,
    );
    await waitFor(() => expect(core!.getState().ready).toBe(true));
    let saved = false;
    await act(async () => {
      saved = await core!.commit((library: Library) => ({
        ...library,
        favorites: ['s:tvg:one'],
        preferences: { ...library.preferences, locale: 'en' },
      }));
    });
    expect(saved).toBe(true);
    expect(core!.getState().library.favorites).toEqual(['s:tvg:one']);
    const reloaded = await new Repository(storageAdapter(storage)).load();
    // The commit spread the old preferences, so resume is still true beside the new locale; a
    // commit that replaced them would lose it.
    expect(reloaded.library.preferences).toEqual({ resume: true, locale: 'en' });
    expect(reloaded.library.favorites).toEqual(['s:tvg:one']);
  });

  it('starts on the older library when the newer one is damaged, and says so', async () => {
    const storage = createMemoryStorage();
    // Cut off in the middle of a key, this text cannot be parsed, so generation 4 is lost and the
    // load must fall back to generation 3 in slot 1.
    storage.slots.set(0, '{"generation":4,"libr');
    storage.slots.set(
      1,
      JSON.stringify({ generation: 3, library: { ...emptyLibrary(), favorites: ['kept'] } }),
    );
    let core: LibraryStoreCore | undefined;
    render(
      <VelmorApp
        platform={createTestPlatform({ storage, http })}
        onStore={(created) => (core = created)}
      />,
    );
    await waitFor(() => expect(core!.getState().ready).toBe(true));
    expect(core!.getState().library.favorites).toEqual(['kept']);
    expect(core!.getState().message).toBe('Données restaurées depuis la sauvegarde locale.');
  });

  // Checked by the type checker only; nothing is asserted when the test runs.
  it('hands the screens a whole library store', () => {
    expectTypeOf<LibraryHandle<StoreOperations>>().toExtend<LibraryStore>();
  });
});
