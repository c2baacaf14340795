/*
 * Draws the whole app over in-memory storage and checks what reaches the screen during the load,
 * after a commit and after a recovery. No request can succeed here, so the library comes from
 * storage alone. The last check concerns types only and can fail in type checking, not at run
 * time.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, expectTypeOf, it } from 'vitest';
import {
  Repository,
  storageAdapter,
  type Library,
  type LibraryStore,
  type StoreOperations,
} from '../../library';
import { createMemoryStorage, type HttpClient, type MemoryStorage } from '../../platform';
import type { LibraryStoreCore } from '../store/libraryStore';
import type { LibraryHandle } from '../store/useLibrary';
import { VelmorApp } from './VelmorApp';

const http: HttpClient = { get: () => Promise.reject(new Error('Hors ligne.')) };

/**
 * Holds each snapshot read until `open` is called, which keeps the loading view up long enough to
 * be seen. The promise runs its executor at once, so `open` is assigned before the return; once
 * opened, the gate stays open for later reads.
 */
function gatedStorage(storage: MemoryStorage) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return {
    open,
    storage: {
      ...storage,
      readSnapshot: async (slot: 0 | 1 | 2 | 3) => (await gate, storage.readSnapshot(slot)),
    },
  };
}

describe('VelmorApp', () => {
  afterEach(cleanup);

  it('shows the loading view until the library is read, then the holding page', async () => {
    const { storage, open } = gatedStorage(createMemoryStorage());
    render(<VelmorApp platform={{ storage, http }} />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('holding-page')).toBeNull();
    await act(async () => open());
    expect(await screen.findByTestId('holding-page')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
  });

  it('saves a commit before drawing with its preferences', async () => {
    const storage = createMemoryStorage();
    let core: LibraryStoreCore | undefined;
    render(<VelmorApp platform={{ storage, http }} onStore={(created) => (core = created)} />);
    await screen.findByTestId('holding-page');
    let saved = false;
    await act(async () => {
      saved = await core!.commit((library: Library) => ({
        ...library,
        preferences: { ...library.preferences, locale: 'en' },
      }));
      // Comes after the awaited commit, so the locale is already "en" and the French text must be
      // drawn in English.
      core!.setMessage('Chargement des chaînes');
    });
    expect(saved).toBe(true);
    expect(screen.getByTestId('store-message').textContent).toBe('Loading channels');
    // A second repository over the same storage proves the change was saved, not just held in the
    // store's memory.
    const reloaded = await new Repository(storageAdapter(storage)).load();
    expect(reloaded.library.preferences).toEqual({ resume: true, locale: 'en' });
  });

  it('shows the store message on the holding page', async () => {
    const storage = createMemoryStorage();
    // With slot 0 broken, the library has to come from slot 1; the load then reports `recovered`,
    // which sets the message expected below.
    storage.breakSlot(0);
    storage.slots.set(
      1,
      JSON.stringify({
        generation: 3,
        library: { schema: 1, sources: [], channels: [], favorites: [], history: [] },
      }),
    );
    render(<VelmorApp platform={{ storage, http }} />);
    expect((await screen.findByTestId('store-message')).textContent).toBe(
      'Données restaurées depuis la sauvegarde locale.',
    );
  });

  it('hands the screens a whole library store', () => {
    expectTypeOf<LibraryHandle<StoreOperations>>().toExtend<LibraryStore>();
  });
});
