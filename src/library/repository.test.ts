/*
 * Exercises the snapshot storage through real Repository objects over an in-memory storage whose
 * slots can be filled, broken or cut by the test. Slots 0 and 1 carry whole libraries and slots 2
 * and 3 carry histories, and the generation numbers inside decide which copy counts. Tests either
 * plant snapshot texts and check what load makes of them, or save and inspect which slots were
 * written. A second Repository over the same storage stands for a restart of the app, since it
 * knows only what the slots hold.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, type MemoryStorage } from '../platform/pure';
import { emptyLibrary } from './records';
import { Repository, SNAPSHOT_BYTES } from './repository';
import { storageAdapter } from './storageAdapter';
import type { Channel, HistoryEntry, Library } from './types';

const DEVICE = { id: 'QZ0123456789ABCDEF0123', token: 'ab'.repeat(32) };

const channel = (n: number): Channel => ({
  id: `s1:url:http://p.test/${n}.ts`,
  sourceId: 's1',
  name: `Chaîne ${n}`,
  url: `http://p.test/${n}.ts`,
  category: 'News',
});

const sample = (): Library => ({
  ...emptyLibrary(),
  sources: [{ id: 's1', name: 'Ma playlist', url: 'http://p.test/list.m3u', enabled: true }],
  channels: [channel(1), channel(2)],
  favorites: [channel(1).id],
});

const entry = (channelId: string, position = 0): HistoryEntry => ({
  channelId,
  watchedAt: 1000,
  position,
});

/**
 * Passing an existing storage gives a new Repository with its generation counters at zero, which
 * load must then restore from the slots.
 */
function setup(storage: MemoryStorage = createMemoryStorage()) {
  return { storage, repository: new Repository(storageAdapter(storage)) };
}

/**
 * The generation comes first because a damaged text is searched for it only at its very start, and
 * JSON.stringify keeps the key order.
 */
const librarySnapshot = (generation: number, library: unknown) =>
  JSON.stringify({ generation, library });
/**
 * baseGeneration ties the history to one library snapshot; generation orders the histories on that
 * same base.
 */
const historySnapshot = (baseGeneration: number, generation: number, history: unknown) =>
  JSON.stringify({ kind: 'history', baseGeneration, generation, history });

/**
 * A slot never written reads as null here instead of making the parse fail.
 */
const slotJson = (storage: MemoryStorage, slot: 0 | 1 | 2 | 3) =>
  JSON.parse(storage.slots.get(slot) ?? 'null');

describe('storageAdapter', () => {
  it.each([
    ['/data/velmor-0.json', 0],
    ['/data/velmor-3.json', 3],
  ] as const)('maps %s to slot %d', async (path, slot) => {
    const storage = createMemoryStorage();
    await storageAdapter(storage).write(path, 'x');
    expect(storage.slots.get(slot)).toBe('x');
  });

  // The name has to match in full: a slot number past 3, a suffix after a valid name and an empty
  // path are each refused, for reading and for writing.
  it.each(['/data/velmor-4.json', '/data/velmor-0.json.bak', '/data/other.json', ''])(
    'refuses %j',
    async (path) => {
      const adapter = storageAdapter(createMemoryStorage());
      await expect(adapter.read(path)).rejects.toThrow('Snapshot inconnu.');
      await expect(adapter.write(path, 'x')).rejects.toThrow('Snapshot inconnu.');
    },
  );
});

describe('Repository.load', () => {
  // The slot of a library snapshot is its generation modulo 2, so generation 1 goes to slot 1 and
  // generation 2 to slot 0.
  it('gives the empty library on an empty device, then writes generation 1 to slot 1, 2 to slot 0', async () => {
    const { storage, repository } = setup();
    expect(await repository.load()).toEqual({ library: emptyLibrary(), recovered: false });
    await repository.save(sample());
    expect(slotJson(storage, 1)).toMatchObject({ generation: 1 });
    await repository.save({ ...sample(), favorites: [] });
    expect(slotJson(storage, 0)).toMatchObject({ generation: 2, library: { favorites: [] } });
  });

  // After one save slot 0 is still empty, and an empty slot counts as never written, not as
  // damaged.
  it('does not report a recovery after the very first save', async () => {
    const { storage, repository } = setup();
    await repository.save(sample());
    expect(await setup(storage).repository.load()).toEqual({ library: sample(), recovered: false });
  });

  // Slot 1 holds a good generation 4 throughout while slot 0 varies. Except in the first case,
  // slot 0 is refused as a whole, be it for its text, its schema, its generation or a single bad
  // channel, and load falls back to slot 1 and reports the recovery.
  it.each([
    [
      'both valid: the higher generation wins',
      librarySnapshot(5, { ...sample(), favorites: ['five'] }),
      false,
      ['five'],
    ],
    ['the newer damaged: the older is used', '{"generation":5,"libr', true, ['four']],
    [
      'the newer of schema 2: the older is used',
      librarySnapshot(5, { ...sample(), schema: 2 }),
      true,
      ['four'],
    ],
    ['the newer with generation 0', librarySnapshot(0, sample()), true, ['four']],
    ['the newer with a fractional generation', librarySnapshot(5.5, sample()), true, ['four']],
    ['the newer without a library', JSON.stringify({ generation: 5 }), true, ['four']],
    [
      'the newer with a channel without url',
      librarySnapshot(5, { ...sample(), channels: [{ id: 'x' }] }),
      true,
      ['four'],
    ],
  ])('%s', async (_label, slot0, recovered, favorites) => {
    const storage = createMemoryStorage({
      slots: [
        [0, slot0],
        [1, librarySnapshot(4, { ...sample(), favorites: ['four'] })],
      ],
    });
    const result = await setup(storage).repository.load();
    expect(result.recovered).toBe(recovered);
    expect(result.library.favorites).toEqual(favorites);
  });

  it('reports a recovery when the older slot cannot be read', async () => {
    const storage = createMemoryStorage({ slots: [[1, librarySnapshot(4, sample())]] });
    // The read itself fails here, which counts as damage, unlike an empty slot.
    storage.breakSlot(0);
    expect((await setup(storage).repository.load()).recovered).toBe(true);
  });

  // recovered means that another snapshot took the place of the bad one, so it stays false when
  // none was usable. Slot 2 holds a valid history, but with no library there is no base generation
  // it could belong to.
  it('gives the empty library, not recovered, when both library slots fail, and reads no history', async () => {
    const storage = createMemoryStorage({
      slots: [
        [0, 'garbage'],
        [1, '{"generation":1}'],
        [2, historySnapshot(0, 1, [entry('x')])],
      ],
    });
    expect(await setup(storage).repository.load()).toEqual({
      library: emptyLibrary(),
      recovered: false,
      unreadable: 'kept',
    });
  });

  // The unreadable texts declare generations 9 and 8, so the saves continue from 9: generation 10
  // overwrites slot 0 and 11 overwrites slot 1. Both old texts would be gone by then if load had
  // not copied them first.
  it('keeps a copy of every unreadable library before the saves that write over both slots', async () => {
    const newer = librarySnapshot(9, { ...sample(), schema: 2 });
    const storage = createMemoryStorage({
      slots: [
        [0, newer],
        [1, '{"generation":8,"libr'],
      ],
    });
    const { repository } = setup(storage);
    expect((await repository.load()).unreadable).toBe('kept');
    await repository.save(sample());
    await repository.save({ ...sample(), favorites: [] });
    expect(storage.slots.get(0)).not.toBe(newer);
    expect([...storage.kept.values()].sort()).toEqual(['{"generation":8,"libr', newer].sort());
    // The same unreadable text is kept once, however often the app starts.
    storage.slots.set(0, newer);
    await setup(storage).repository.load();
    expect(storage.kept.size).toBe(2);
  });

  // Reading and copying are separate steps: a slot that cannot be read may still be copied, which
  // gives kept, while a failing copy gives lost. Neither makes load itself fail.
  it.each([
    ['a slot the storage cannot read', (storage: MemoryStorage) => storage.breakSlot(0), 'kept'],
    ['a copy that fails', (storage: MemoryStorage) => storage.failKeeping(), 'lost'],
  ] as const)('says whether it kept the library with %s', async (_label, harm, unreadable) => {
    const storage = createMemoryStorage({ slots: [[0, librarySnapshot(3, { schema: 2 })]] });
    harm(storage);
    expect(await setup(storage).repository.load()).toEqual({
      library: emptyLibrary(),
      recovered: false,
      unreadable,
    });
  });

  // No library could be used, yet counting resumes from the 9 found at the head of the refused
  // text, so the save becomes generation 10 in slot 0. Starting again at 1 would leave the new
  // library numbered below the unreadable one.
  it('writes past the generation of an unreadable snapshot, so the next load takes the new one', async () => {
    const storage = createMemoryStorage({
      slots: [[0, librarySnapshot(9, { ...sample(), schema: 2 })]],
    });
    const { repository } = setup(storage);
    await repository.load();
    await repository.save(sample());
    expect(slotJson(storage, 0)).toMatchObject({ generation: 10 });
    expect((await setup(storage).repository.load()).library).toEqual(sample());
  });

  // Load uses generation 4 with its history from slot 3, then raises its counter to the damaged 5.
  // No library on disk carries generation 5, so a history snapshot based on it would belong to
  // nothing. The save therefore writes everything as generation 6, although only the history
  // changed, and slot 1 keeps generation 4.
  it('writes a whole library first over a damaged newer slot, keeping the history it read', async () => {
    const storage = createMemoryStorage({
      slots: [
        [0, '{"generation":5,"libr'],
        [1, librarySnapshot(4, sample())],
        [3, historySnapshot(4, 1, [entry('watched')])],
      ],
    });
    const { repository } = setup(storage);
    const { library } = await repository.load();
    expect(library.history.map((item) => item.channelId)).toEqual(['watched']);
    await repository.save({ ...library, history: [entry('again'), ...library.history] });
    expect(slotJson(storage, 0)).toMatchObject({
      generation: 6,
      library: { history: [{ channelId: 'again' }, { channelId: 'watched' }] },
    });
    expect(slotJson(storage, 1)).toMatchObject({ generation: 4 });
  });

  it('keeps the damaged slot of a recovery too, and copies nothing on a sound device', async () => {
    const storage = createMemoryStorage({
      slots: [
        [0, '{"generation":5,"libr'],
        [1, librarySnapshot(4, sample())],
      ],
    });
    expect(await setup(storage).repository.load()).toMatchObject({
      recovered: true,
      unreadable: 'kept',
    });
    expect([...storage.kept.values()]).toEqual(['{"generation":5,"libr']);
    const sound = createMemoryStorage({ slots: [[1, librarySnapshot(4, sample())]] });
    // The key itself must be missing when nothing was damaged, even though slot 0 was never
    // written.
    expect('unreadable' in (await setup(sound).repository.load())).toBe(false);
    expect(sound.kept.size).toBe(0);
  });

  // The library is at generation 7 with its own history entry, lib. A history snapshot replaces
  // that entry only if its base is also 7 and its content passes every check. Between two valid
  // ones the higher generation wins whatever the slot, so 3 in slot 2 beats 2 in slot 3. Anything
  // refused leaves lib in place and is no error.
  it.each([
    ['applies a history of its base generation', [[2, historySnapshot(7, 1, [entry('h')])]], ['h']],
    [
      'prefers slot 3 when its generation is greater',
      [
        [2, historySnapshot(7, 1, [entry('old')])],
        [3, historySnapshot(7, 2, [entry('new')])],
      ],
      ['new'],
    ],
    [
      'keeps slot 2 when slot 3 is older',
      [
        [2, historySnapshot(7, 3, [entry('new')])],
        [3, historySnapshot(7, 2, [entry('old')])],
      ],
      ['new'],
    ],
    ['ignores another base generation', [[2, historySnapshot(6, 5, [entry('h')])]], ['lib']],
    [
      'ignores more than 100 entries',
      [
        [
          2,
          historySnapshot(
            7,
            1,
            Array.from({ length: 101 }, (_, i) => entry(`e${i}`)),
          ),
        ],
      ],
      ['lib'],
    ],
    ['ignores a negative position', [[2, historySnapshot(7, 1, [entry('h', -1)])]], ['lib']],
    ['ignores a damaged text', [[2, '{"kind":"history"']], ['lib']],
    [
      'ignores another kind',
      [[3, JSON.stringify({ kind: 'library', baseGeneration: 7, generation: 1, history: [] })]],
      ['lib'],
    ],
  ] as const)('%s', async (_label, slots, expected) => {
    const storage = createMemoryStorage({
      slots: [
        [0, librarySnapshot(7, { ...sample(), history: [entry('lib')] })],
        ...(slots as readonly (readonly [2 | 3, string])[]),
      ],
    });
    const { library } = await setup(storage).repository.load();
    expect(library.history.map((e) => e.channelId)).toEqual(expected);
  });
});

describe('Repository.save', () => {
  // Generation 7 belongs in slot 1, as 7 modulo 2 is 1, so the next whole library is generation 8
  // in slot 0. The text is put into the slot directly, which keeps the storage's list of writes
  // empty for the test.
  async function loadedAt7(storage = createMemoryStorage()) {
    storage.slots.set(1, librarySnapshot(7, sample()));
    const { repository } = setup(storage);
    const { library } = await repository.load();
    return { storage, repository, library };
  }

  // A history goes to slot 2 plus its generation modulo 2: generation 1 to slot 3, generation 2 to
  // slot 2. Spreading the loaded library keeps the other fields identical by reference, which is
  // what marks a save as history only.
  it('writes history-only snapshots alternately to slots 3 and 2 while the rest is shared', async () => {
    const { storage, repository, library } = await loadedAt7();
    const first = { ...library, history: [entry('a', 5)] };
    await repository.save(first);
    expect(slotJson(storage, 3)).toEqual({
      kind: 'history',
      baseGeneration: 7,
      generation: 1,
      home: { history: 0 },
      history: [entry('a', 5)],
    });
    await repository.save({ ...first, history: [entry('a', 9)] });
    expect(slotJson(storage, 2)).toMatchObject({ baseGeneration: 7, generation: 2 });
    expect(storage.writes.map((w) => w.slot)).toEqual([3, 2]);
  });

  // Fields are compared by identity and the sets of present keys must match, so a copied but equal
  // favourites array is enough to force a whole snapshot. Each change gives generation 8 in slot
  // 0.
  it.each([
    ['a field added', (l: Library) => ({ ...l, remoteDevice: DEVICE })],
    ['an equal but new record', (l: Library) => ({ ...l, favorites: [...l.favorites] })],
    ['a field removed', ({ favorites: _f, ...rest }: Library) => rest as Library],
  ])('writes a library snapshot for %s', async (_label, change) => {
    const { storage, repository, library } = await loadedAt7();
    await repository.save(change(library));
    expect(storage.writes.map((w) => w.slot)).toEqual([0]);
    expect(slotJson(storage, 0).generation).toBe(8);
  });

  // The history in slot 3 is based on generation 7, but the second save makes the library
  // generation 8. The stale entry stays on disk and no longer applies, so the empty history of the
  // newer snapshot wins.
  it('ignores old history snapshots once a newer library snapshot exists', async () => {
    const { storage, repository, library } = await loadedAt7();
    await repository.save({ ...library, history: [entry('stale')] });
    await repository.save({ ...library, favorites: [] });
    const reloaded = await setup(storage).repository.load();
    expect(reloaded.library.history).toEqual([]);
    expect(reloaded.library.favorites).toEqual([]);
  });

  it('refuses a snapshot over 64 MiB without writing or moving on', async () => {
    const { storage, repository, library } = await loadedAt7();
    // é takes two bytes in UTF-8, so these characters alone fill the limit and the JSON around
    // them goes past it. Counting characters instead of bytes would let this text through.
    const huge = { ...library, favorites: ['é'.repeat(SNAPSHOT_BYTES / 2)] };
    await expect(repository.save(huge)).rejects.toThrow(
      'Catalogue trop volumineux pour le stockage local.',
    );
    expect(storage.writes).toEqual([]);
    // The refused save must not have advanced any counter or replaced the record that later saves
    // are compared with: this one is still a history of base 7 with generation 1.
    await repository.save({ ...library, history: [entry('a')] });
    expect(slotJson(storage, 3)).toMatchObject({ baseGeneration: 7, generation: 1 });
  });

  // The generation moves on only after a successful write, so the retry is again number 8 in slot
  // 0. Moving on early would send it to slot 1, over the good generation 7.
  it('passes a write failure through and writes the same slot next time', async () => {
    const { storage, repository, library } = await loadedAt7();
    storage.failNextWrite(new Error('Disque plein.'));
    await expect(repository.save({ ...library, favorites: [] })).rejects.toThrow('Disque plein.');
    await repository.save({ ...library, favorites: ['again'] });
    expect(storage.writes.map((w) => [w.slot, w.outcome])).toEqual([
      [0, 'failed'],
      [0, 'written'],
    ]);
    expect(slotJson(storage, 0).generation).toBe(8);
  });

  // The saves start without waiting for each other. Each picks its generation only when the one
  // before has finished, which gives 8, 9 and 10 instead of three writes numbered 8.
  it('runs saves one after the other in call order', async () => {
    const { storage, repository, library } = await loadedAt7();
    const saves = [1, 2, 3].map((n) => repository.save({ ...library, favorites: [`f${n}`] }));
    await Promise.all(saves);
    expect(storage.writes.map((w) => JSON.parse(w.text).generation)).toEqual([8, 9, 10]);
    expect((await setup(storage).repository.load()).library.favorites).toEqual(['f3']);
  });
});

describe('a write cut short', () => {
  // Each step is one save; one of them lands only a prefix of its text, then the app restarts.
  const steps: ((l: Library) => Library)[] = [
    (l) => ({ ...l, favorites: [...l.favorites, 'one'] }),
    (l) => ({ ...l, history: [entry('h1', 10)] }),
    (l) => ({ ...l, history: [entry('h1', 20)] }),
    (l) => ({ ...l, channels: [...l.channels, channel(3)] }),
    (l) => ({ ...l, history: [entry('h2', 5), ...l.history] }),
    (l) => ({ ...l, favorites: [] }),
    (l) => ({ ...l, history: [] }),
  ];
  // Each function takes the full text and returns how many characters reach the slot. Keeping none
  // leaves an empty slot, which reads as never written; losing just the last character drops the
  // closing brace, so the text no longer parses.
  const cuts: [string, (text: string) => number][] = [
    ['nothing', () => 0],
    ['one character', () => 1],
    ['half', (text) => Math.floor(text.length / 2)],
    ['all but the last character', (text) => text.length - 1],
  ];

  // Crosses the 7 steps with the 4 cuts, giving 28 runs in which exactly one save is cut. The
  // steps mix library and history saves, so both pairs of slots get hit.
  it.each(steps.flatMap((_, at) => cuts.map(([label, cut]) => [at, label, cut] as const)))(
    'at step %d, keeping %s, never loses the last good library',
    async (at, _label, cut) => {
      const storage = createMemoryStorage();
      let repository = new Repository(storageAdapter(storage));
      await repository.load();
      await repository.save(sample());
      let good = sample();
      for (let i = 0; i < steps.length; i++) {
        const next = steps[i]!(good);
        if (i !== at) {
          await repository.save(next);
          // Advances only after a save that succeeded, so good is what a restart has to bring
          // back.
          good = next;
          continue;
        }
        storage.cutNextWrite(cut);
        await expect(repository.save(next)).rejects.toThrow();
        // A new Repository stands for the restart: nothing the old one remembered may help to find
        // the good library.
        repository = new Repository(storageAdapter(storage));
        const { library } = await repository.load();
        expect(library).toEqual(good);
        // Continues from the loaded record and not the equal older one. The new Repository
        // compares fields by identity, so later history steps can count as history only if they
        // share its arrays.
        good = library;
      }
      // One more restart at the end proves that the saves after the cut were numbered and placed
      // so that the latest library is found.
      expect((await new Repository(storageAdapter(storage)).load()).library).toEqual(good);
    },
  );
});
