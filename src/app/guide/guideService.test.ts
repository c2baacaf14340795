/*
 * Runs the guide service against a local HTTP provider, with real downloads but in-memory storage
 * and fake timers. Each test builds its own service over a one-playlist library, starts it, waits
 * for the status to settle, then compares the published state with the stored text. Together they
 * cover the first download and its reuse, failed refreshes, ageing and removal. The provider is
 * shared, so its request log grows from test to test.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Provider, startProvider } from '../../../tools/provider/index.ts';
import { emptyLibrary, serializeGuide, type Library, type Source } from '../../library';
import { createFakeTimers, createMemoryGuideStorage, nodeHttpClient } from '../../platform/pure';
import { createGuideService } from './guideService';

let provider: Provider;
beforeAll(async () => {
  provider = await startProvider({ port: 0 });
  // The service fetches the guide reader on its first refresh; here it is loaded once,
  // outside the waits for a refresh to settle.
  await import('../../import');
});
afterAll(() => provider.close());

/**
 * The guide address and updatedAt form the fingerprint the service compares: going from version 1
 * to 2 is enough to trigger a refresh, as a new import would.
 */
const library = (epg: string, updatedAt = 1): Library => {
  const source: Source = {
    id: 's1',
    name: 'Démo',
    url: `${provider.url}/playlist.m3u`,
    enabled: true,
    epgUrl: `${provider.url}${epg}`,
    updatedAt,
  };
  return {
    ...emptyLibrary(),
    sources: [source],
    channels: [
      {
        id: 's1:info',
        sourceId: 's1',
        name: 'Info 24',
        url: 'http://x/1.ts',
        category: 'A',
        tvgId: 'info24.fr',
      },
    ],
  };
};

function service(initial: Library) {
  let current = initial;
  const storage = createMemoryGuideStorage();
  const timers = createFakeTimers(Date.now());
  const guides = createGuideService({
    http: nodeHttpClient,
    storage,
    timers,
    library: () => current,
  });
  return {
    guides,
    storage,
    timers,
    // The library is swapped before the service is told, because a refresh reads it through the
    // library callback and not from the argument.
    change(next: Library) {
      current = next;
      guides.libraryChanged(next);
    },
  };
}

/**
 * Before any refresh the status is undefined, which is not false, so this keeps waiting. It also
 * resolves after a failed refresh, so tests check the guide itself as well.
 */
const settled = (guides: ReturnType<typeof service>['guides']) =>
  vi.waitFor(() => expect(guides.getState().status.get('s1')?.loading).toBe(false));

describe('the guide service', () => {
  it('downloads a missing guide at start, stores it, and reads it back at the next start', async () => {
    const first = service(library('/epg.xml'));
    await first.guides.start();
    await settled(first.guides);
    expect(
      first.guides.getState().guides.get('s1')?.programmes.get('s1:info')?.length,
    ).toBeGreaterThan(90);
    // Already there once settled, since the service writes the guide before it sets loading to
    // false.
    const stored = first.storage.texts.get('guide:s1')!;
    first.guides.dispose();

    const second = service(library('/epg.xml'));
    second.storage.texts.set('guide:s1', stored);
    const requests = provider.requests.length;
    await second.guides.start();
    expect(second.guides.getState().guides.get('s1')?.count).toBeGreaterThan(90);
    // A guide younger than 12 hours is not fetched again.
    expect(provider.requests.length).toBe(requests);
    second.guides.dispose();
  });

  it.each([
    ['/epg-broken.xml', 'Ce fichier n’est pas un guide XMLTV.'],
    ['/epg-random.xml?bytes=1000000', 'Ce fichier n’est pas un guide XMLTV.'],
    [
      '/epg-nested.xml?depth=1000000',
      'Guide refusé : ses éléments sont imbriqués trop profondément.',
    ],
  ])('keeps the stored guide when a refresh of %s fails, and says why', async (path, message) => {
    const { guides, storage, change } = service(library('/epg.xml'));
    await guides.start();
    await settled(guides);
    const before = storage.texts.get('guide:s1');
    change(library(path, 2));
    await vi.waitFor(() => expect(guides.getState().status.get('s1')?.error).toBeDefined());
    expect(guides.getState().status.get('s1')?.error).toBe(message);
    expect(guides.getState().guides.get('s1')?.count).toBeGreaterThan(90);
    expect(storage.texts.get('guide:s1')).toBe(before);
    guides.dispose();
  });

  it('refreshes a guide 12 hours old, and forgets the guide of a removed playlist', async () => {
    const { guides, storage, timers, change } = service(library('/epg.xml'));
    // An empty guide dated now: it is not due at start, hence no status, and a count above zero
    // later can only come from a download.
    storage.texts.set(
      'guide:s1',
      serializeGuide({ sourceId: 's1', updatedAt: timers.now(), programmes: new Map(), count: 0 }),
    );
    await guides.start();
    expect(guides.getState().status.get('s1')).toBeUndefined();
    // Twelve hours is 48 checks of 15 minutes. At the last one the guide's age equals the limit
    // exactly, which counts as due.
    timers.advance(12 * 3_600_000);
    await settled(guides);
    expect(guides.getState().guides.get('s1')?.count).toBeGreaterThan(0);
    change({ ...emptyLibrary() });
    expect(guides.getState().guides.has('s1')).toBe(false);
    // The guide leaves the state at once, but its stored text is removed asynchronously, so this
    // has to wait.
    await vi.waitFor(() => expect(storage.texts.has('guide:s1')).toBe(false));
    guides.dispose();
  });
});
