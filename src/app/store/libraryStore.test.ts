/*
 * Exercises the library store from its first load through commits, conflicts and preference
 * changes. Tests about what is written use a real Repository over memory storage and read it back
 * through a second one. Tests about timing pass a hand-made load and save, whose deferred promises
 * they settle at the moment under study. Since the store works asynchronously, most of them wait
 * for ready before they act.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyLibrary,
  Repository,
  storageAdapter,
  type Library,
  type LoadResult,
  type Source,
} from '../../library';
import { createMemoryStorage, SnapshotConflictError } from '../../platform';
import {
  createLibraryStore,
  READ_FAILED_MESSAGE,
  RECOVERED_MESSAGE,
  RELOADED_MESSAGE,
  UNREADABLE_KEPT_MESSAGE,
  UNREADABLE_LOST_MESSAGE,
  WRITE_FAILED_MESSAGE,
  type LibraryRepository,
} from './libraryStore';

const src = (id: string, enabled: boolean): Source => ({
  id,
  name: id,
  url: `http://p.test/${id}`,
  enabled,
});

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the definite assignments rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * reload goes through a new Repository on the same storage, so it proves what was written and not
 * what the store holds in memory.
 */
async function readyStore(storage = createMemoryStorage()) {
  const repository = new Repository(storageAdapter(storage));
  const store = createLibraryStore(repository);
  await until(() => store.getState().ready);
  return {
    storage,
    store,
    reload: async () => (await new Repository(storageAdapter(storage)).load()).library,
  };
}

/**
 * Each zero timer lets the pending promise callbacks run before the next check. After 50 turns the
 * final expect fails the test, so a condition that stays false cannot hang it.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 0));
  expect(check()).toBe(true);
}

/**
 * Builds an update that appends without changing its input, so the order of the favourites shows
 * the order in which the commits ran.
 */
const addFavorite = (id: string) => (library: Library) => ({
  ...library,
  favorites: [...library.favorites, id],
});

describe('start-up load', () => {
  it('starts empty, not ready, and is ready with no message on an empty device', async () => {
    const store = createLibraryStore(new Repository(storageAdapter(createMemoryStorage())));
    // Read in the same turn as the creation, before the asynchronous load can land.
    expect(store.getState()).toEqual({
      library: emptyLibrary(),
      ready: false,
      message: '',
      busy: [],
    });
    await until(() => store.getState().ready);
    expect(store.getState()).toMatchObject({ library: emptyLibrary(), message: '' });
  });

  // Each row holds a function, so the rejected promise exists only once the store calls load and
  // can handle it. The last row sets both flags: the recovery message wins over the one for a kept
  // snapshot.
  it.each([
    [
      'a recovery',
      () => Promise.resolve<LoadResult>({ library: emptyLibrary(), recovered: true }),
      RECOVERED_MESSAGE,
    ],
    ['a failed load', () => Promise.reject<LoadResult>(new Error('boom')), READ_FAILED_MESSAGE],
    [
      'an unreadable library that was kept',
      () =>
        Promise.resolve<LoadResult>({
          library: emptyLibrary(),
          recovered: false,
          unreadable: 'kept',
        }),
      UNREADABLE_KEPT_MESSAGE,
    ],
    [
      'an unreadable library that could not be kept',
      () =>
        Promise.resolve<LoadResult>({
          library: emptyLibrary(),
          recovered: false,
          unreadable: 'lost',
        }),
      UNREADABLE_LOST_MESSAGE,
    ],
    [
      'a recovery that also kept the damaged snapshot',
      () =>
        Promise.resolve<LoadResult>({
          library: emptyLibrary(),
          recovered: true,
          unreadable: 'kept',
        }),
      RECOVERED_MESSAGE,
    ],
  ])('reports %s', async (_label, load, message) => {
    const store = createLibraryStore({ load, save: async () => {} });
    await until(() => store.getState().ready);
    expect(store.getState().message).toBe(message);
  });

  it('ignores a load that completes after teardown', async () => {
    const load = deferred<LoadResult>();
    const store = createLibraryStore({ load: () => load.promise, save: async () => {} });
    let calls = 0;
    store.subscribe(() => calls++);
    store.dispose();
    // The late result differs in both favourites and recovery flag, so letting it through would
    // change the library and the message.
    load.resolve({ library: { ...emptyLibrary(), favorites: ['x'] }, recovered: true });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState()).toMatchObject({ ready: false, message: '', library: emptyLibrary() });
    expect(calls).toBe(0);
  });

  it('runs a commit issued during the load on the loaded library', async () => {
    const load = deferred<LoadResult>();
    const saved: Library[] = [];
    const store = createLibraryStore({
      load: () => load.promise,
      save: async (l) => void saved.push(l),
    });
    // The update waits for the load and then receives its library: ['stored'] becomes ['stored',
    // 'new']. Run at once on the empty library, it would save ['new'] and lose the stored
    // favourite.
    const done = store.commit(addFavorite('new'));
    load.resolve({ library: { ...emptyLibrary(), favorites: ['stored'] }, recovered: false });
    expect(await done).toBe(true);
    expect(saved.map((l) => l.favorites)).toEqual([['stored', 'new']]);
  });
});

describe('the early library, before the catalogue is in memory', () => {
  const stored: Library = {
    ...emptyLibrary(),
    sources: [src('s1', true)],
    channels: [{ id: 'c1', sourceId: 's1', name: 'Une', url: 'http://p.test/1.ts', category: '' }],
    favorites: ['c1'],
  };
  // The channel list is empty but the count still says 1, so the early view can give a size for a
  // catalogue it does not hold.
  const early = {
    library: { ...stored, channels: [] },
    counts: { sources: 1, channels: 1, favorites: 1, history: 0 },
  };

  // load hands over the early library and waits for that call to finish before noting 'parsing'.
  // The store's second argument returns the drawn promise, so told stays empty until the test
  // resolves it.
  function earlyStore() {
    const load = deferred<LoadResult>();
    const drawn = deferred<void>();
    const saved: Library[] = [];
    const told: string[] = [];
    const store = createLibraryStore(
      {
        load: async (onEarly) => {
          await onEarly?.(early);
          told.push('parsing');
          return load.promise;
        },
        save: async (library) => void saved.push(library),
      },
      () => drawn.promise,
    );
    return { load, drawn, saved, told, store };
  }

  it('is shown while not ready, and gone once the whole library is', async () => {
    const { load, drawn, told, store } = earlyStore();
    await until(() => store.getState().early !== undefined);
    // The early library has its own field; library itself stays empty until the full load is in.
    expect(store.getState()).toMatchObject({ ready: false, early, library: emptyLibrary() });
    // The whole library is read only once the page has drawn Home from the early one.
    expect(told).toEqual([]);
    drawn.resolve();
    await until(() => told.length === 1);
    load.resolve({ library: stored, recovered: false });
    await until(() => store.getState().ready);
    expect(store.getState().early).toBeUndefined();
    expect(store.getState().library).toBe(stored);
  });

  it.each([
    ['a favourite', addFavorite('c2'), ['c1', 'c2']],
    ['preferences', (library: Library) => ({ ...library, preferences: { resume: false } }), ['c1']],
  ])(
    'saves %s changed before the catalogue came with the catalogue',
    async (_label, update, favorites) => {
      const { load, drawn, saved, store } = earlyStore();
      drawn.resolve();
      const done = store.commit(update);
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The page is drawn but the load is still pending, so the commit must not have saved yet.
      expect(saved).toEqual([]);
      load.resolve({ library: stored, recovered: false });
      expect(await done).toBe(true);
      // One save carries both the change and the stored channels. Saving the early library would
      // have written an empty catalogue over them.
      expect(saved).toHaveLength(1);
      expect(saved[0]).toMatchObject({ channels: stored.channels, favorites });
    },
  );

  it('leaves the empty library when the load fails after the early one was shown', async () => {
    const { load, drawn, store } = earlyStore();
    drawn.resolve();
    load.reject(new Error('boom'));
    // A failed load also ends in ready, so waiting on it works for both outcomes.
    await until(() => store.getState().ready);
    expect(store.getState()).toMatchObject({
      library: emptyLibrary(),
      message: READ_FAILED_MESSAGE,
    });
    expect(store.getState().early).toBeUndefined();
  });
});

describe('commit', () => {
  it('writes nothing and yields true for an update that returns its input', async () => {
    const { storage, store } = await readyStore();
    // Returning the same object is the sign of no change; a copy with equal contents would not be
    // the same input.
    expect(await store.commit((library) => library)).toBe(true);
    expect(storage.writes).toEqual([]);
  });

  it('lands two commits issued back to back', async () => {
    const { store, reload } = await readyStore();
    // The second update must receive the first one's result. If both started from the empty
    // library, the later save would drop 'a'.
    const results = await Promise.all([
      store.commit(addFavorite('a')),
      store.commit(addFavorite('b')),
    ]);
    expect(results).toEqual([true, true]);
    expect(store.getState().library.favorites).toEqual(['a', 'b']);
    expect((await reload()).favorites).toEqual(['a', 'b']);
  });

  it('shows a change only once it is saved', async () => {
    const save = deferred<void>();
    const repository: LibraryRepository = {
      load: async () => ({ library: emptyLibrary(), recovered: false }),
      save: () => save.promise,
    };
    const store = createLibraryStore(repository);
    await until(() => store.getState().ready);
    const done = store.commit(addFavorite('a'));
    // Gives the commit time to reach the pending save, so the empty list below shows that it waits
    // for the write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().library.favorites).toEqual([]);
    save.resolve();
    await done;
    expect(store.getState().library.favorites).toEqual(['a']);
  });

  it.each([
    [
      'a failed save',
      (store: { storage: ReturnType<typeof createMemoryStorage> }) => store.storage.failNextWrite(),
      addFavorite('lost'),
    ],
    [
      'an update that throws',
      () => {},
      (): Library => {
        throw new Error('bad update');
      },
    ],
  ])('keeps the saved library after %s and yields false', async (_label, arrange, update) => {
    const setup = await readyStore();
    await setup.store.commit(addFavorite('kept'));
    const shown = setup.store.getState().library;
    // Arranged after the first commit, so the failure hits the write under test and not the one
    // that sets up 'kept'.
    arrange(setup);
    expect(await setup.store.commit(update)).toBe(false);
    // Same object, not just equal contents: a failed commit leaves the shown library untouched.
    expect(setup.store.getState().library).toBe(shown);
    expect(setup.store.getState().message).toBe(WRITE_FAILED_MESSAGE);
    // A failure must not block the queue. The next commit builds on ['kept'], so the refused
    // 'lost' does not come back with it.
    expect(await setup.store.commit(addFavorite('next'))).toBe(true);
    expect((await setup.reload()).favorites).toEqual(['kept', 'next']);
  });

  it('saves and shows a library with two enabled sources with one enabled', async () => {
    const { store, reload } = await readyStore();
    await store.commit((library) => ({ ...library, sources: [src('a', true), src('b', true)] }));
    // The first enabled source keeps its place and later ones are switched off: true, true becomes
    // true, false, both on screen and in storage.
    expect(store.getState().library.sources.map((s) => s.enabled)).toEqual([true, false]);
    expect((await reload()).sources.map((s) => s.enabled)).toEqual([true, false]);
  });

  it('changes message and busy at once, outside the queue, and never saves them', async () => {
    const { storage, store } = await readyStore();
    store.setMessage('Bonjour.');
    store.setBusy((busy) => [...busy, 'refresh:a']);
    // Checked with no await in between, so both setters have to act synchronously.
    expect(store.getState()).toMatchObject({ message: 'Bonjour.', busy: ['refresh:a'] });
    expect(storage.writes).toEqual([]);
  });

  it('refuses commits after teardown', async () => {
    const { storage, store } = await readyStore();
    store.dispose();
    expect(await store.commit(addFavorite('late'))).toBe(false);
    expect(storage.writes).toEqual([]);
  });
});

describe('a save refused because another tab saved first', () => {
  it('shows the stored library instead of saving over it', async () => {
    const { storage, store } = await readyStore();
    await store.commit(addFavorite('mine-1'));
    // Another tab, opened on the same library, saves its own change.
    const other = new Repository(storageAdapter(storage));
    const seen = (await other.load()).library;
    await other.save({ ...seen, favorites: [...seen.favorites, 'theirs'] });
    // The injected conflict makes the store reload: 'mine-2' is dropped, and the library shown is
    // the other tab's, ['mine-1', 'theirs'].
    storage.failNextWrite(new SnapshotConflictError());
    expect(await store.commit(addFavorite('mine-2'))).toBe(false);
    expect(store.getState().library.favorites).toEqual(['mine-1', 'theirs']);
    expect(store.getState().message).toBe(RELOADED_MESSAGE);
    // The next change lands on the reloaded library, not on the refused one.
    expect(await store.commit(addFavorite('mine-3'))).toBe(true);
    const fresh = (await new Repository(storageAdapter(storage)).load()).library;
    expect(fresh.favorites).toEqual(['mine-1', 'theirs', 'mine-3']);
  });
});

describe('onPreferences', () => {
  const sources = [src('a', true), src('b', false), src('c', false)];

  // Sets up through commit and not onPreferences, so a default of 'b' is stored without enabling
  // it: 'a' stays the active source. Without an argument the key is left out altogether.
  async function withSources(defaultSourceId?: string) {
    const setup = await readyStore();
    await setup.store.commit((library) => ({
      ...library,
      sources,
      preferences: {
        ...library.preferences,
        ...(defaultSourceId === undefined ? {} : { defaultSourceId }),
      },
    }));
    return setup;
  }

  // Only a changed, non-empty id moves the activation. Going from undefined to 'b' gives false,
  // true, false; from 'b' to '' or to 'b' again, 'a' stays enabled.
  it.each([
    ['a disabled source enables it alone', undefined, 'b', [false, true, false]],
    ['"" leaves the activation alone', 'b', '', [true, false, false]],
    ['an unchanged id leaves the activation alone', 'b', 'b', [true, false, false]],
  ])('setting defaultSourceId to %s', async (_label, before, after, enabled) => {
    const { store, reload } = await withSources(before);
    expect(await store.onPreferences((p) => ({ ...p, defaultSourceId: after }))).toBe(true);
    expect(store.getState().library.sources.map((s) => s.enabled)).toEqual(enabled);
    expect((await reload()).preferences.defaultSourceId).toBe(after);
  });

  it('writes nothing when the preferences are returned as they are', async () => {
    const { storage, store } = await withSources();
    // The setup has already written, so the count is compared with this starting point and not
    // with zero.
    const writes = storage.writes.length;
    expect(await store.onPreferences((p) => p)).toBe(true);
    expect(storage.writes.length).toBe(writes);
  });
});
