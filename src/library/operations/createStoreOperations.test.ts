/*
 * Runs the store operations on an in-memory store with a refresher whose downloads the test ends
 * by hand. A typical test starts an operation without awaiting it, looks at the busy keys and
 * messages while the download is pending, resolves or rejects that download, and then awaits the
 * result. The order matters: awaiting first would wait for a download nobody ends. Changes made
 * between start and end stand for what a user does meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { ImportCancelled, ImportError } from '../../import';
import { emptyLibrary } from '../records';
import type { Channel, Library, Source } from '../types';
import { createStoreOperations } from './createStoreOperations';
import { manualRefresher, memoryCore, settle } from './testing';

/**
 * The operations get this fixed clock, so the times they store can be compared exactly.
 */
const NOW = 1_700_000_000_000;
/**
 * The address follows from the id, so two calls with the same id describe an unchanged playlist
 * unless a test passes another url.
 */
const source = (id: string, fields: Partial<Source> = {}): Source => ({
  id,
  name: id,
  url: `http://p.test/${id}.m3u`,
  enabled: true,
  ...fields,
});
/**
 * Sets no kind, in contrast to the movies below.
 */
const live = (id: string, sourceId = 'a', fields: Partial<Channel> = {}): Channel => ({
  id,
  sourceId,
  name: id,
  url: `http://p.test/live/${id}.ts`,
  category: 'News',
  ...fields,
});
/**
 * The category name is made from its id, so category '7' is named 'C7'.
 */
const movie = (id: string, categoryId: string, sourceId = 'a'): Channel => ({
  id,
  sourceId,
  name: id,
  url: `http://p.test/movie/${id}.mp4`,
  category: `C${categoryId}`,
  categoryId,
  kind: 'vod',
});
const library = (fields: Partial<Library>): Library => ({ ...emptyLibrary(), ...fields });
/**
 * The activation test adds this setting to see how a PIN changes which playlist becomes active.
 */
const PIN = { enabled: true, salt: '0'.repeat(32), digest: '1'.repeat(64), categories: ['*'] };

/**
 * The fake keeps a separate list for each sort of download, in the order they were started; the
 * tests index into these lists.
 */
function setup(initial: Library) {
  const store = memoryCore(initial);
  const fake = manualRefresher();
  const operations = createStoreOperations(store.core, fake.refresher, { now: () => NOW });
  return { store, fake, operations };
}

describe('refresh', () => {
  // The stored channel and the imported one share tvgId 't1' but not their id. The merge keeps
  // 'old-id', so favourites and history that name it still find their channel.
  it('marks the playlist busy, merges the import with kept ids and reports the counts', async () => {
    const { store, fake, operations } = setup(
      library({
        sources: [source('a', { updatedAt: 1 })],
        channels: [live('old-id', 'a', { tvgId: 't1' })],
      }),
    );
    // Not awaited, so that the state during the download can be checked: the playlist is busy and
    // its old channel is still there.
    const running = operations.refresh(source('a'));
    expect(store.busy()).toEqual(['a']);
    expect(store.library().channels).toHaveLength(1);
    // Progress texts from the refresher are passed on as messages, between the opening one and the
    // final count.
    fake.refreshes[0]!.status!('Lecture de la playlist M3U…');
    fake.refreshes[0]!.resolve({
      channels: [live('a:tvg:t1', 'a', { tvgId: 't1' }), live('b')],
      skipped: 3,
      epgUrl: 'http://p.test/epg.xml',
    });
    expect(await running).toBe(true);
    expect(store.messages).toEqual([
      'Connexion au fournisseur. Téléchargement des chaînes…',
      'Lecture de la playlist M3U…',
      '2 chaînes importées. 3 entrées ignorées.',
    ]);
    expect(store.library().channels.map((channel) => channel.id)).toEqual(['old-id', 'b']);
    // The new time and guide address are written onto the stored source, whose other fields stay.
    expect(store.library().sources[0]).toEqual({
      ...source('a'),
      updatedAt: NOW,
      epgUrl: 'http://p.test/epg.xml',
    });
    expect(store.busy()).toEqual([]);
  });

  it('leaves the library as it was when the import fails, and says so', async () => {
    const before = library({ sources: [source('a')], channels: [live('x')] });
    const { store, fake, operations } = setup(before);
    const running = operations.refresh(source('a'));
    fake.refreshes[0]!.reject(new ImportCancelled());
    expect(await running).toBe(false);
    // Compares by identity: a failed import must not commit even an equal copy of the library.
    expect(store.library()).toBe(before);
    // The first sentence names the cancellation, the second tells the user that nothing was lost.
    expect(store.messages.at(-1)).toBe(
      'Actualisation annulée. Le catalogue précédent est conservé.',
    );
    expect(store.busy()).toEqual([]);
  });

  it('keeps the playlist busy while a newer import runs after the one it replaced ended', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const first = operations.refresh(source('a'));
    const second = operations.refresh(source('a'));
    // Both imports share the busy key 'a'. The end of the replaced one must not clear it, or the
    // playlist would look idle while the second download is still running.
    fake.refreshes[0]!.reject(new ImportCancelled());
    expect(await first).toBe(false);
    expect(store.busy()).toEqual(['a']);
    fake.refreshes[1]!.resolve({ channels: [live('a:url:1')], skipped: 0 });
    expect(await second).toBe(true);
    expect(store.busy()).toEqual([]);
  });

  // Media belongs to the address it was loaded from. A refresh of the same address keeps the movie
  // and its times; a new address drops both, since they describe another catalogue.
  it.each([
    ['unchanged', 'http://p.test/a.m3u', true],
    ['changed', 'http://p.test/moved.m3u', false],
  ])('with the address %s keeps media only when it is the same', async (_case, url, kept) => {
    const stored = source('a', {
      updatedAt: 1,
      mediaUpdatedAt: { vod: 5 },
      mediaCategoryId: { vod: '7' },
      mediaCategoryUpdatedAt: { vod: { '7': 5 } },
      mediaCategories: { vod: [{ id: '7', name: 'C7' }] },
    });
    const { store, fake, operations } = setup(
      library({ sources: [stored], channels: [live('l'), movie('m', '7')] }),
    );
    // The library still holds the old address; the one to import from comes with the argument.
    const running = operations.refresh({ ...stored, url });
    fake.refreshes[0]!.resolve({ channels: [live('l')], skipped: 0 });
    await running;
    const next = store.library();
    expect(next.channels.some((channel) => channel.id === 'm')).toBe(kept);
    // The category list goes in both cases, unlike the times and the category id beside it.
    expect(next.sources[0]!.mediaCategories).toBeUndefined();
    expect(next.sources[0]!.mediaUpdatedAt !== undefined).toBe(kept);
    expect(next.sources[0]!.mediaCategoryId !== undefined).toBe(kept);
    expect(next.sources[0]!.mediaCategoryUpdatedAt !== undefined).toBe(kept);
  });

  // The columns after the preferences say whether the playlist is already stored, whether the user
  // switches during the download, and which sources end up enabled. A first import activates its
  // playlist and switches the old one off. With a PIN the new playlist is added but stays off,
  // giving [true, false].
  it.each([
    ['a new playlist, no PIN', {}, false, false, [false, true]],
    ['a new playlist, a PIN', { parental: PIN }, false, false, [true, false]],
    ['a stored, never imported playlist, no PIN', {}, true, false, [false, true]],
    ['a stored playlist, while the user switched playlists', {}, true, true, [false, true, false]],
  ])(
    'activates the first import of %s accordingly',
    async (_case, preferences, stored, switched, enabled) => {
      const sources = [
        source('old'),
        ...(switched ? [source('other', { enabled: false })] : []),
        ...(stored ? [source('new', { enabled: false })] : []),
      ];
      const { store, fake, operations } = setup(
        library({ sources, preferences: { resume: true, ...preferences } }),
      );
      const running = operations.refresh(source('new', { enabled: !stored }));
      // The user picks 'other' while the download is pending. The end of the import must respect
      // that choice, so the new playlist stays off.
      if (switched) {
        await store.core.commit((current) => ({
          ...current,
          sources: current.sources.map((item) => ({ ...item, enabled: item.id === 'other' })),
        }));
      }
      fake.refreshes[0]!.resolve({ channels: [live('n', 'new')], skipped: 0 });
      expect(await running).toBe(true);
      expect(store.library().sources.map((item) => item.enabled)).toEqual(enabled);
      // Whether stored beforehand or added by the import, the new playlist stands last, which is
      // what the expected lists of flags rely on.
      expect(store.library().sources.at(-1)!.id).toBe('new');
    },
  );

  // A live address may also read as a movie or an episode (an account whose user name is
  // "movie", a "/live/series/" path): such a channel must not pile up once per refresh.
  it.each([
    ['a live path holding /movie/', 'http://p.test/live/movie/pass/7.ts'],
    ['a live path holding /series/', 'http://p.test/live/series/news.m3u8'],
  ])('keeps one copy of a live channel at %s across refreshes', async (_case, url) => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    for (let round = 0; round < 3; round++) {
      const running = operations.refresh(source('a'));
      // Each round starts another download, hence the index. A refresh of an unchanged address
      // carries stored media over, so a live channel mistaken for media would be kept and then
      // added again from the import.
      fake.refreshes[round]!.resolve({ channels: [live('a:url:x', 'a', { url })], skipped: 0 });
      expect(await running).toBe(true);
    }
    expect(store.library().channels.map((channel) => channel.id)).toEqual(['a:url:x']);
  });
});

describe('refreshMedia', () => {
  // A repeated request for the same category is turned down at once and starts no download. A
  // request for category '12' takes over the key from '7', so the first result comes too late: it
  // returns false and 'm7' is not stored.
  it('refuses a second import of the same key and category, replaces one of another category', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const first = operations.refreshMedia(source('a'), 'vod', '7');
    expect(await operations.refreshMedia(source('a'), 'vod', '7')).toBe(false);
    expect(fake.media).toHaveLength(1);
    const second = operations.refreshMedia(source('a'), 'vod', '12');
    fake.media[0]!.resolve({ channels: [movie('m7', '7')], skipped: 0 });
    expect(await first).toBe(false);
    fake.media[1]!.resolve({ channels: [movie('m12', '12')], skipped: 0 });
    expect(await second).toBe(true);
    expect(store.library().channels.map((channel) => channel.id)).toEqual(['m12']);
    expect(store.messages.at(-1)).toBe('1 film importé dans cette catégorie.');
    expect(store.busy()).toEqual([]);
  });

  // An import of category '12' clears the playlist's other movies except those the user has a tie
  // to. 'fav7' stays as a favourite and 'seen7' through the history, while 'plain7' goes. The live
  // channel and the movie of playlist 'b' are outside its reach.
  it('keeps favourites and watched items of other categories after a one-category import', async () => {
    const channels = [
      live('l'),
      movie('fav7', '7'),
      movie('seen7', '7'),
      movie('plain7', '7'),
      movie('b7', '7', 'b'),
    ];
    const history = [{ channelId: 'seen7', watchedAt: 1, position: 10 }];
    const { store, fake, operations } = setup(
      library({
        sources: [source('a'), source('b', { enabled: false })],
        channels,
        favorites: ['fav7'],
        history,
      }),
    );
    const running = operations.refreshMedia(source('a'), 'vod', '12');
    fake.media[0]!.resolve({ channels: [movie('m12', '12')], skipped: 0 });
    expect(await running).toBe(true);
    expect(store.library().channels.map((channel) => channel.id)).toEqual([
      'l',
      'fav7',
      'seen7',
      'b7',
      'm12',
    ]);
    // The time is kept for the kind as a whole and for the imported category.
    expect(store.library().sources[0]).toMatchObject({
      mediaUpdatedAt: { vod: NOW },
      mediaCategoryId: { vod: '12' },
      mediaCategoryUpdatedAt: { vod: { '12': NOW } },
    });
  });

  // Without a category the import covers the whole kind, so being a favourite does not save the
  // stored episode, unlike in the one-category import above.
  it('a whole series import replaces every series item, episodes included', async () => {
    const episode: Channel = {
      ...movie('e1', '7'),
      kind: 'series',
      seriesId: 's',
      url: 'http://p.test/series/1.mp4',
    };
    const { store, fake, operations } = setup(
      library({ sources: [source('a')], channels: [episode], favorites: ['e1'] }),
    );
    const running = operations.refreshMedia(source('a'), 'series');
    fake.media[0]!.resolve({ channels: [{ ...episode, id: 'entry', url: '' }], skipped: 0 });
    await running;
    expect(store.library().channels.map((channel) => channel.id)).toEqual(['entry']);
    expect(store.messages.at(-1)).toBe('1 série importée.');
  });

  it('drops a result whose playlist was removed or changed meanwhile', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const running = operations.refreshMedia(source('a'), 'vod');
    // The address changes while the download runs, so the result describes a playlist that is no
    // longer there. It is dropped and the operation returns false.
    await store.core.commit((current) => ({
      ...current,
      sources: [source('a', { url: 'http://p.test/other.m3u' })],
    }));
    fake.media[0]!.resolve({ channels: [movie('m', '1')], skipped: 0 });
    expect(await running).toBe(false);
    expect(store.library().channels).toEqual([]);
  });

  it('reports a failure while owning its key', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const running = operations.refreshMedia(source('a'), 'series');
    // This plain Error ends in the general sentence, whereas an ImportError brings its own text,
    // as the category test below shows.
    fake.media[0]!.reject(new Error(''));
    expect(await running).toBe(false);
    expect(store.messages.at(-1)).toBe('Import impossible. Le catalogue précédent est conservé.');
  });
});

describe('categories, episodes and cancelling', () => {
  it('stores the category list of a kind', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const running = operations.loadMediaCategories(source('a'), 'vod');
    // A second request while the first is pending gives undefined straight away; the first still
    // delivers its list to its caller and to the store.
    expect(await operations.loadMediaCategories(source('a'), 'vod')).toBeUndefined();
    fake.categories[0]!.status!('Chargement des catégories…');
    fake.categories[0]!.resolve([{ id: '1', name: 'One' }]);
    expect(await running).toEqual([{ id: '1', name: 'One' }]);
    expect(store.library().sources[0]!.mediaCategories).toEqual({
      vod: [{ id: '1', name: 'One' }],
    });
    expect(store.busy()).toEqual([]);
  });

  it('keeps the stored categories when their list could not be loaded, and says so', async () => {
    const stored = source('a', { mediaCategories: { vod: [{ id: '1', name: 'One' }] } });
    const { store, fake, operations } = setup(library({ sources: [stored] }));
    const running = operations.loadMediaCategories(stored, 'vod');
    fake.categories[0]!.reject(
      new ImportError('Le fournisseur n’a pas envoyé ses catégories en 15 secondes. Réessayez.'),
    );
    expect(await running).toBeUndefined();
    // The very same source object remains, so the failure wrote nothing to it.
    expect(store.library().sources[0]).toBe(stored);
    // The message of the ImportError comes first, and the note that the catalogue is kept is added
    // to it.
    expect(store.messages.at(-1)).toBe(
      'Le fournisseur n’a pas envoyé ses catégories en 15 secondes. Réessayez. Le catalogue précédent est conservé.',
    );
    expect(store.busy()).toEqual([]);
  });

  it('loads episodes under their series entry’s category, replacing the stored ones', async () => {
    const entry: Channel = {
      id: 'entry',
      sourceId: 'a',
      name: 'S',
      url: '',
      category: 'Drame',
      categoryId: '4',
      kind: 'series',
      seriesId: '9',
    };
    // The series entry and its episodes share one seriesId. What sets them apart here is the
    // address: the entry has none, so it survives the reload while the old episode is replaced.
    const oldEpisode: Channel = { ...entry, id: 'old', url: 'http://p.test/series/old.mp4' };
    const { store, fake, operations } = setup(
      library({ sources: [source('a')], channels: [entry, oldEpisode] }),
    );
    const running = operations.seriesEpisodes(source('a'), '9');
    // Episodes have a busy key of their own, so they can load beside an import of the series kind.
    expect(store.busy()).toEqual(['a:series:episodes']);
    fake.episodes[0]!.resolve([
      {
        id: 'e1',
        sourceId: 'a',
        name: 'E1',
        url: 'http://p.test/series/1.mp4',
        category: 'Séries',
        kind: 'series',
        seriesId: '9',
      },
    ]);
    const episodes = await running;
    // The provider's episode came with category 'Séries' and no category id. Both values are taken
    // from the stored entry, which files the episode under the same category as its series.
    expect(episodes[0]).toMatchObject({ category: 'Drame', categoryId: '4' });
    expect(store.library().channels.map((channel) => channel.id)).toEqual(['entry', 'e1']);
  });

  // The download succeeds and the save does not. The caller waits for a list of episodes, so the
  // failure is thrown, not returned as false as the imports do.
  it('fails an episode load whose save failed', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    store.failSaves(true);
    const running = operations.seriesEpisodes(source('a'), '9');
    fake.episodes[0]!.resolve([
      { id: 'e1', sourceId: 'a', name: 'E1', url: 'http://p.test/1.mp4', category: 'S' },
    ]);
    await expect(running).rejects.toThrow('Enregistrement des épisodes impossible.');
  });

  it('cancelMedia of series also ends an episode load and says the catalogue is kept', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const series = operations.refreshMedia(source('a'), 'series');
    const episodes = operations.seriesEpisodes(source('a'), '9');
    const movies = operations.refreshMedia(source('a'), 'vod');
    // Cancelling the series kind frees both series keys at once, before the downloads have ended,
    // and leaves the movie import running.
    operations.cancelMedia('a', 'series');
    expect(fake.cancelled).toEqual([['a', 'series']]);
    expect(store.busy()).toEqual(['a:vod']);
    expect(store.messages.at(-1)).toBe('Chargement annulé. Le catalogue précédent est conservé.');
    // The cancelled downloads now end late. The import returns false, the episode load rejects
    // because it has no list to give, and the last message is still the one cancelMedia wrote.
    fake.media[0]!.reject(new ImportCancelled());
    fake.episodes[0]!.reject(new ImportCancelled());
    expect(await series).toBe(false);
    await expect(episodes).rejects.toThrow('Chargement annulé.');
    expect(store.messages.at(-1)).toBe('Chargement annulé. Le catalogue précédent est conservé.');
    fake.media[1]!.resolve({ channels: [movie('m', '1')], skipped: 0 });
    expect(await movies).toBe(true);
  });

  // An error of the episode download reaches the caller with its own text.
  it('passes an episode failure of its own', async () => {
    const { fake, operations } = setup(library({ sources: [source('a')] }));
    const running = operations.seriesEpisodes(source('a'), '9');
    fake.episodes[0]!.reject(new ImportError('Identifiant de série invalide.'));
    await expect(running).rejects.toThrow('Identifiant de série invalide.');
  });
});

describe('small edits', () => {
  it('toggles, favours, records history and writes nothing for an unchanged position', async () => {
    const channel = movie('m', '1');
    const { store, operations } = setup(
      library({ sources: [source('a'), source('b', { enabled: false })], channels: [channel] }),
    );
    // Enabling 'b' switches 'a' off, as one playlist is active at a time. These two edits are not
    // awaited; awaiting the watched call after them is enough for the checks to see them in place.
    operations.toggleSource('b');
    operations.favorite(channel);
    expect(await operations.watched(channel, 30)).toBe(true);
    expect(store.library().sources.map((item) => item.enabled)).toEqual([false, true]);
    expect(store.library().favorites).toEqual(['m']);
    expect(store.library().history).toEqual([{ channelId: 'm', watchedAt: NOW, position: 30 }]);
    const saves = store.saves();
    // An unchanged position still counts as success but causes no save, so repeated reports during
    // a pause cost no write. Moving to 45 is stored.
    expect(await operations.updatePosition(channel, 30)).toBe(true);
    expect(store.saves()).toBe(saves);
    expect(await operations.updatePosition(channel, 45)).toBe(true);
    expect(store.library().history[0]!.position).toBe(45);
    // The same call works as a switch: a second one takes the favourite away.
    operations.favorite(channel);
    // The edit returns nothing to await, so the test lets pending work finish first.
    await settle();
    expect(store.library().favorites).toEqual([]);
  });

  it('removes a playlist with its channels after stopping its downloads, keeping favourites', async () => {
    const { store, fake, operations } = setup(
      library({
        sources: [source('a'), source('b')],
        channels: [live('x'), live('y', 'b')],
        favorites: ['x'],
      }),
    );
    operations.removeSource('a');
    await settle();
    // No kind is given to the refresher, so the request is not limited to movies or series.
    expect(fake.cancelled).toEqual([['a', undefined]]);
    expect(store.library().sources.map((item) => item.id)).toEqual(['b']);
    expect(store.library().channels.map((item) => item.id)).toEqual(['y']);
    // The favourite outlives its channel and now names one that the library no longer holds.
    expect(store.library().favorites).toEqual(['x']);
  });

  // Removing the playlist clears its busy keys immediately. The download that ends afterwards
  // returns false and writes no message, unlike cancelMedia, which tells the user that the
  // catalogue is kept.
  it('lets the media loads of a removed playlist end silently', async () => {
    const { store, fake, operations } = setup(library({ sources: [source('a')] }));
    const movies = operations.refreshMedia(source('a'), 'vod');
    operations.removeSource('a');
    expect(store.busy()).toEqual([]);
    fake.media[0]!.reject(new ImportCancelled());
    expect(await movies).toBe(false);
    expect(store.messages).toEqual([]);
  });

  it('raises a category of the active playlist, and changes nothing for the first one', async () => {
    const channels = [
      live('1', 'a', { category: 'Cinéma' }),
      live('2', 'a', { category: 'News' }),
      live('3', 'a', { category: 'Sport' }),
    ];
    const { store, operations } = setup(library({ sources: [source('a')], channels }));
    operations.raiseCategory('Cinéma');
    operations.raiseCategory('Nowhere');
    await settle();
    // Raising the first category and naming one that does not exist both leave the order as it is,
    // so neither may cause a save.
    expect(store.saves()).toBe(0);
    operations.raiseCategory('Sport', true);
    await settle();
    // With true as second argument, 'Sport' moves from third place to the front, past both others.
    // The order is stored under the id of the active playlist.
    expect(store.library().preferences.categoryOrder).toEqual({ a: ['Sport', 'Cinéma', 'News'] });
  });

  it('dispose stops every download', () => {
    const { fake, operations } = setup(library({}));
    operations.dispose();
    expect(fake.disposed()).toBe(true);
  });
});
