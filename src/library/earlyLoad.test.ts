/*
 * Fills memory slots with snapshot texts, loads them through a Repository and compares what its
 * early callback was told with what the whole load returned. Slots 0 and 1 hold library snapshots,
 * slots 2 and 3 hold history snapshots that apply to one library generation. The small builders
 * make sound or spoilt texts, slots stores them, and load collects the tellings in a list, so an
 * empty list means nothing was told. The third favourite is the mark by which a test sees which
 * library it got.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStorage, type MemoryStorage, type SlotNumber } from '../platform/pure';
import { emptyLibrary } from './records';
import { Repository } from './repository';
import { homeCounts, deriveCatalogue } from './rules/catalogueView';
import { SLICED_PARSE_CHARS } from './snapshotErrors';
import { snapshotText } from './snapshotText';
import { storageAdapter, type SnapshotStorage } from './storageAdapter';
import type { EarlyLibrary } from './storeTypes';
import type { Channel, HistoryEntry, Library } from './types';

const channel = (n: number, category = 'News'): Channel => ({
  id: `s1:live:${n}`,
  sourceId: 's1',
  name: `Chaîne ${n}`,
  url: `http://p.test/${n}.ts`,
  category,
});

/**
 * Time and position are fixed, so two entries differ by their channel id alone.
 */
const entry = (channelId: string): HistoryEntry => ({ channelId, watchedAt: 1000, position: 0 });

/** A library whose one favourite names it, with a hidden category and a stale favourite. */
const library = (mark: string, count = 3): Library => ({
  ...emptyLibrary(),
  sources: [{ id: 's1', name: 'Liste « } " {', url: 'http://p.test/l.m3u', enabled: true }],
  channels: [...Array.from({ length: count }, (_, i) => channel(i)), channel(99, 'Cachée')],
  favorites: [channel(0).id, 'gone', mark],
  history: [entry(channel(1).id), entry('gone')],
  preferences: { resume: true, locale: 'en', hiddenCategories: { s1: { live: ['Cachée'] } } },
});

/** The text the app writes for a library snapshot, and one as builds before the summary wrote it. */
const written = (generation: number, value: Library) => snapshotText(value, generation);
const plain = (generation: number, value: unknown) =>
  JSON.stringify({ generation, library: value });
/**
 * Puts a summary of any shape between the generation and a sound library, so a test can spoil the
 * summary and still expect the library itself to load.
 */
const withHome = (generation: number, home: unknown, value: Library) =>
  JSON.stringify({ generation, home, library: value });
/**
 * The base is the generation of the library snapshot this history belongs to, while the generation
 * ranks history snapshots among themselves. Without a count the home key is missing altogether
 * rather than present and undefined.
 */
const history = (base: number, generation: number, list: HistoryEntry[], count?: number) =>
  JSON.stringify({
    kind: 'history',
    baseGeneration: base,
    generation,
    ...(count === undefined ? {} : { home: { history: count } }),
    history: list,
  });

/**
 * A memory storage is recognised by its slots property and wrapped in an adapter; a hand-made
 * SnapshotStorage goes in as it is. The callback returns nothing, so the load has no promise of
 * Home's to wait for here.
 */
async function load(storage: MemoryStorage | SnapshotStorage) {
  const told: EarlyLibrary[] = [];
  const adapter = 'slots' in storage ? storageAdapter(storage) : storage;
  const result = await new Repository(adapter).load((early) => void told.push(early));
  return { told, result };
}

/**
 * Object.entries turns the slot numbers into strings, hence the Number call. A slot left out of
 * the record stays unwritten.
 */
const slots = (entries: Partial<Record<SlotNumber, string>>) =>
  createMemoryStorage({
    slots: Object.entries(entries).map(([slot, text]) => [Number(slot) as SlotNumber, text!]),
  });

// A large library is read in pieces (./snapshotParse): every rule holds alike for it.
describe.each([
  ['a few channels', 3],
  ['channels enough to be read in pieces', 4000],
])('what Home is told before the whole load, with %s', (_size, count) => {
  // The two libraries differ in mark and in length, so a mix of one's summary with the other's
  // channels would show.
  const five = library('five', count);
  const four = library('four', count + 2);

  it('is the library without its channels and the counts Home shows of them', async () => {
    // Makes sure the two sizes fall on different sides of the threshold: 3 channels stay below it
    // and 4000 reach it. Otherwise both runs could test the same way of reading.
    expect(written(5, five).length >= SLICED_PARSE_CHARS).toBe(count > 3);
    const { told, result } = await load(slots({ 0: written(5, five), 1: written(4, four) }));
    expect(told).toHaveLength(1);
    const { channels: _channels, ...rest } = five;
    expect(told[0]!.library).toEqual({ ...rest, channels: [] });
    expect(told[0]!.counts).toEqual(homeCounts(five, deriveCatalogue(five)));
    // The library holds count + 1 channels, and the one in the hidden category is not counted. Of
    // three favourites, 'gone' and the mark name no channel, which leaves 1; of two history
    // entries, 'gone' drops out likewise.
    expect(told[0]!.counts).toEqual({ sources: 1, channels: count, favorites: 1, history: 1 });
    expect(result.library).toEqual(five);
  });

  // The higher generation wins, and slot 0 wins a tie. Telling needs a sound summary in the
  // winning slot and a readable head in the other one if it is written, since an unreadable head
  // hides which is newer. Cutting 40 characters off the end leaves the summary whole but breaks
  // the JSON, so Home hears 'five' and the load falls back to 'four'. In the unknown schema case,
  // replace changes just the first match, the summary's, and the library proper keeps schema 2.
  it.each<[string, Partial<Record<SlotNumber, string>>, string | undefined, string, boolean]>([
    // label, slots, mark of the library told early (none: nothing told), mark loaded, recovered
    ['slot 1 newer', { 0: written(4, four), 1: written(5, five) }, 'five', 'five', false],
    [
      'equal generations: slot 0',
      { 0: written(5, five), 1: written(5, four) },
      'five',
      'five',
      false,
    ],
    ['only one slot written', { 1: written(1, five) }, 'five', 'five', false],
    [
      'the newer cut after its summary: told, then the older wins',
      { 0: written(5, five).slice(0, -40), 1: written(4, four) },
      'five',
      'four',
      true,
    ],
    [
      'the newer’s library of an unknown schema: told, then the older wins',
      {
        0: written(5, { ...five, schema: 2 } as Library).replace('"schema":2', '"schema":1'),
        1: written(4, four),
      },
      'five',
      'four',
      true,
    ],
    [
      'snapshots from before the summary',
      { 0: plain(5, five), 1: plain(4, four) },
      undefined,
      'five',
      false,
    ],
    [
      'the newer without a summary',
      { 0: plain(5, five), 1: written(4, four) },
      undefined,
      'five',
      false,
    ],
    [
      'the older without a summary',
      { 0: written(5, five), 1: plain(4, four) },
      'five',
      'five',
      false,
    ],
    [
      'the other slot without a readable head',
      { 0: written(5, five), 1: 'garbage' },
      undefined,
      'five',
      true,
    ],
    [
      'keys in another order',
      { 0: JSON.stringify({ library: five, generation: 9 }), 1: written(4, four) },
      undefined,
      'five',
      false,
    ],
    [
      'a summary whose library is of an unknown schema',
      {
        0: withHome(
          5,
          { library: { ...five, schema: 2 }, counts: { channels: 1, favorites: 0, history: 0 } },
          five,
        ),
      },
      undefined,
      'five',
      false,
    ],
    [
      'a summary with a source without address',
      {
        0: withHome(
          5,
          {
            library: { ...five, sources: [{ id: 's1' }] },
            counts: { channels: 1, favorites: 0, history: 0 },
          },
          five,
        ),
      },
      undefined,
      'five',
      false,
    ],
    [
      'a summary with a negative count',
      {
        0: withHome(5, { library: five, counts: { channels: -1, favorites: 0, history: 0 } }, five),
      },
      undefined,
      'five',
      false,
    ],
    [
      'a summary counting more favourites than it lists',
      {
        0: withHome(5, { library: five, counts: { channels: 1, favorites: 4, history: 0 } }, five),
      },
      undefined,
      'five',
      false,
    ],
    ['a summary that is no object', { 0: withHome(5, [1], five) }, undefined, 'five', false],
    ['a summary cut short', { 0: written(5, five).slice(0, 60) }, undefined, 'gone', false],
  ])('%s', async (_label, stored, early, loaded, recovered) => {
    const { told, result } = await load(slots(stored));
    // Compares lists, so a second telling would fail as surely as a missing one.
    expect(told.map((e) => e.library.favorites[2])).toEqual(early ? [early] : []);
    expect(told.every((e) => e.library.channels.length === 0)).toBe(true);
    // A load that ends with an empty library has no third favourite and reads as 'gone'.
    expect(result.library.favorites[2] ?? 'gone').toBe(loaded);
    expect(result.recovered).toBe(recovered);
  });

  it('tells nothing when a library slot cannot be read, then loads the other', async () => {
    const storage = slots({ 1: written(4, four) });
    storage.breakSlot(0);
    const { told, result } = await load(storage);
    // With slot 0 broken, the library of slot 1 is both told and loaded, and recovered is set.
    expect(told.map((e) => e.library.favorites[2])).toEqual(['four']);
    expect(result).toMatchObject({ recovered: true, library: four });
  });

  // A history counts only if its base is 5, the generation of the loaded library; among those the
  // higher generation wins. Base 4 is passed over although its own generation is 3. A missing
  // count, or a count of 2 over one entry, withholds the telling, yet the history itself is still
  // loaded. The count of 2 for 'a' and 'b' comes from the stored summary, as neither names a
  // channel of the library.
  it.each<[string, Partial<Record<SlotNumber, string>>, string[], number | undefined]>([
    // label, history slots, history loaded, the count told (none: nothing told)
    ['no history snapshot', {}, [channel(1).id, 'gone'], 1],
    ['one of its generation', { 3: history(5, 1, [entry('a'), entry('b')], 2) }, ['a', 'b'], 2],
    [
      'the newer of two',
      { 2: history(5, 2, [entry('two')], 1), 3: history(5, 1, [entry('one')], 1) },
      ['two'],
      1,
    ],
    ['one of another base', { 2: history(4, 3, [entry('old')], 1) }, [channel(1).id, 'gone'], 1],
    ['one without its count', { 2: history(5, 1, [entry('a')]) }, ['a'], undefined],
    ['one counting more than it holds', { 2: history(5, 1, [entry('a')], 2) }, ['a'], undefined],
    ['a damaged one', { 3: '{"kind":"history"' }, [channel(1).id, 'gone'], 1],
  ])('takes the history from %s', async (_label, histories, ids, count) => {
    const { told, result } = await load(slots({ 0: written(5, five), ...histories }));
    // What is told is what the whole load then applies, by the same rules.
    expect(result.library.history.map((h) => h.channelId)).toEqual(ids);
    expect(told.map((e) => e.library.history.map((h) => h.channelId))).toEqual(
      count === undefined ? [] : [ids],
    );
    expect(told.map((e) => e.counts.history)).toEqual(count === undefined ? [] : [count]);
  });

  it('round-trips what the repository writes, history snapshots included', async () => {
    const storage = createMemoryStorage();
    const repository = new Repository(storageAdapter(storage));
    await repository.load();
    const saved = library('mark');
    await repository.save(saved);
    // This second save differs from the first in its history alone.
    const watched = { ...saved, history: [entry(channel(2).id), ...saved.history] };
    await repository.save(watched);
    const { told, result } = await load(storage);
    expect(told[0]!.counts).toEqual(homeCounts(watched, deriveCatalogue(watched)));
    // Channels 2 and 1 exist and 'gone' does not, so three entries count as 2.
    expect(told[0]!.counts.history).toBe(2);
    expect(told[0]!.library.history).toEqual(watched.history);
    expect(result.library).toEqual(watched);
  });

  it('tells Home from the head before the rest has come, and parses only once told', async () => {
    const text = written(5, five);
    let release!: () => void;
    // The executor runs at once, so release is set before anything can call it.
    const rest = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const streaming: SnapshotStorage = {
      async read(path, onHead) {
        if (!path.endsWith('velmor-0.json')) return '';
        // The head comes in two pieces, the first too short to tell.
        if (onHead?.(text.slice(0, 30))) order.push('stopped early');
        // The search starts at character 30 to pass over the library key inside the summary, which
        // follows closely after the generation. Adding 3 ends the piece inside the next key, so
        // the summary is complete but the library has not begun.
        if (onHead?.(text.slice(0, text.indexOf('"library":{', 30) + 3))) order.push('head');
        await rest;
        return text;
      },
      write: async () => {},
      keep: async () => '',
    };
    let resume!: () => void;
    // Returning a promise lets Home hold the load back until resume is called.
    const loading = new Repository(streaming).load(() => {
      order.push('told');
      return new Promise<void>((resolve) => (resume = resolve));
    });
    // A timer runs after the pending promise callbacks, so whatever could happen without the rest
    // of the text has happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(order).toEqual(['head', 'told']);
    release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    let done = false;
    void loading.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The whole text is in, but the load must still wait for the promise Home returned.
    expect(done).toBe(false);
    resume();
    expect((await loading).library).toEqual(five);
  });
});
