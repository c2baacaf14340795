/*
 * Drives the store operations against a real library store and a provider that answers over HTTP,
 * with only the storage held in memory. One provider is started before the tests and shared by
 * them, while each test opens its own store. Operations put their results into the core's state,
 * so a test awaits an operation, reads the state, and then loads the same storage again to prove
 * that what is shown was also saved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Provider, startProvider } from '../../../tools/provider/index.ts';
// The store core alone: the core's index also carries the whole interface.
import { createLibraryStore } from '../../app';
import { SourceRefresher } from '../../import';
import { createMemoryStorage, nodeHttpClient } from '../../platform/pure';
import { Repository } from '../repository';
import { storageAdapter } from '../storageAdapter';
import type { Source } from '../types';
import { createStoreOperations } from './createStoreOperations';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
});
afterAll(() => provider.close());

/**
 * Resolves only once the core reports ready, so no operation starts on a library that is still
 * loading.
 */
async function openStore(storage = createMemoryStorage()) {
  const core = createLibraryStore(new Repository(storageAdapter(storage)));
  await new Promise<void>((resolve) => {
    const off = core.subscribe(() => {
      if (core.getState().ready) {
        off();
        resolve();
      }
    });
    // The core may have become ready before the subscription, in which case no later change need
    // arrive to settle the promise. Resolving twice has no effect.
    if (core.getState().ready) resolve();
  });
  const refresher = new SourceRefresher({ http: nodeHttpClient });
  const operations = createStoreOperations(core, refresher);
  return {
    storage,
    core,
    operations,
    // A new Repository shares no memory with the core's own, so this returns what the storage
    // holds and not what the state holds.
    reload: async () => (await new Repository(storageAdapter(storage)).load()).library,
  };
}

/**
 * A function and not a constant, because the provider is assigned only in beforeAll, after this
 * line has run.
 */
const samplePlaylist = (): Source => ({
  id: 'm3u',
  name: 'Liste',
  url: `${provider.url}/playlist.m3u`,
  enabled: true,
});

describe('store operations on the real store and provider', () => {
  it('imports a playlist and an Xtream account into a saved library that reloads intact', async () => {
    const { core, operations, reload } = await openStore();
    const playlist = samplePlaylist();
    const account: Source = {
      id: 'xt',
      name: 'Compte',
      kind: 'xtream',
      url: provider.xtreamUrl(),
      enabled: true,
    };
    expect(await operations.refresh(playlist)).toBe(true);
    expect(core.getState().message).toBe('7 chaînes importées. 0 entrées ignorées.');
    expect(await operations.refresh(account)).toBe(true);
    expect(await operations.refreshMedia(account, 'vod')).toBe(true);
    expect(core.getState().message).toMatch(/^\d+ films importés\.$/);
    const categories = await operations.loadMediaCategories(account, 'series');
    expect(categories?.length).toBeGreaterThan(0);
    expect(await operations.refreshMedia(account, 'series')).toBe(true);
    const episodes = await operations.seriesEpisodes(account, '301');
    expect(episodes.length).toBeGreaterThan(0);
    const saved = core.getState().library;
    // The account arrives enabled, so the playlist imported before it ends up disabled and one
    // source stays active.
    expect(saved.sources.map((source) => [source.id, source.enabled])).toEqual([
      ['m3u', false],
      ['xt', true],
    ]);
    expect(await reload()).toEqual(saved);
    expect(core.getState().busy).toEqual([]);
    operations.dispose();
  });

  it('keeps the library as it was when an import fails, and keeps ids across refreshes', async () => {
    const { core, operations, reload } = await openStore();
    const playlist = samplePlaylist();
    expect(await operations.refresh(playlist)).toBe(true);
    const before = core.getState().library;
    expect(
      await operations.refresh({ ...playlist, url: `${provider.url}/_f/status=503/playlist.m3u` }),
    ).toBe(false);
    expect(core.getState().message).toBe('Erreur HTTP 503. Le catalogue précédent est conservé.');
    // Identity, not equality: a failed import must leave the very same record in the state.
    expect(core.getState().library).toBe(before);
    expect(await reload()).toEqual(before);

    const first = operations.refresh({
      ...playlist,
      url: `${provider.url}/_f/drip=10,chunk=300/playlist.m3u`,
    });
    // Starts for the same source id before the first refresh is awaited. The earlier one then
    // gives false and only the later one reports success.
    const second = operations.refresh(playlist);
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(core.getState().library.channels.map((channel) => channel.id)).toEqual(
      before.channels.map((channel) => channel.id),
    );
    operations.dispose();
  });
});
