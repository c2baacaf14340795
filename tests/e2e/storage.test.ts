// The app keeps what it committed across a page reload: served by a plain static server
// its slots live in IndexedDB, served by the device host they live in the host's files.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, TEST_DIST, type ServedApp } from './support/app';
import { launchBrowser, openPage } from './support/browser';
import { serveStatic, type StaticServer } from './support/staticServer';

/**
 * The tests read and commit through `window.__nuvoria`, which the test build adds to the
 * production one.
 */
const dist = TEST_DIST;

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/**
 * Needed after every load, reloads included. The optional chaining keeps the polls going while the
 * hook does not exist yet, instead of throwing.
 */
async function whenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nuvoria?.getState().ready === true);
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
  // The first start saves the new device identity: the journeys' own saves come after it.
  await page.waitForFunction(() => window.__nuvoria?.getState().library.remoteDevice !== undefined);
}

// Written by a newer version: this one cannot read it and must not bury it.
const NEWER = JSON.stringify({ generation: 4, library: { schema: 2, sources: [] } });
const KEPT =
  'Bibliothèque illisible : une copie a été conservée sur l’appareil. L’app repart d’une bibliothèque vide.';

/**
 * Each commit replaces the whole source list, so the second leaves one source named 'deux'. The
 * name goes in as an argument because the function runs in the page and cannot see the test's
 * variables.
 */
async function commitTwice(page: Page): Promise<void> {
  for (const name of ['un', 'deux']) {
    const saved = await page.evaluate(
      (shown) =>
        window.__nuvoria!.commit((library) => ({
          ...library,
          sources: [
            { id: 'source-1-abcdefg', name: shown, url: 'http://p.test/a.m3u', enabled: true },
          ],
        })),
      name,
    );
    expect(saved).toBe(true);
  }
}

/**
 * Needs a store nobody has committed to: the source list must start empty.
 */
async function commitAndReload(page: Page): Promise<void> {
  await whenReady(page);
  expect(await page.evaluate(() => window.__nuvoria!.getState().library.sources)).toEqual([]);
  const saved = await page.evaluate(() =>
    window.__nuvoria!.commit((library) => ({
      ...library,
      sources: [
        { id: 'source-1-abcdefg', name: 'Bouquet é', url: 'http://p.test/a.m3u', enabled: true },
      ],
      favorites: ['source-1-abcdefg:tvg:one'],
      preferences: { ...library.preferences, locale: 'en' },
    })),
  );
  expect(saved).toBe(true);
  // The reload drops the page's memory, so what is read afterwards has to come from storage.
  await page.reload();
  await whenReady(page);
  const library = await page.evaluate(() => window.__nuvoria!.getState().library);
  expect(library.sources.map((source) => source.name)).toEqual(['Bouquet é']);
  expect(library.favorites).toEqual(['source-1-abcdefg:tvg:one']);
  // The commit set only `locale`; `resume: true` was there before and survives through the spread.
  expect(library.preferences).toEqual({ resume: true, locale: 'en' });
  expect(await page.evaluate(() => window.__nuvoria!.getState().message)).toBe('');
}

describe('served by a plain static server', () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(dist);
  });
  afterAll(() => server?.close());

  it('keeps a commit in IndexedDB', async () => {
    const page = await openPage(browser, server.url);
    await commitAndReload(page);
    const stored = await page.evaluate(async () =>
      (await indexedDB.databases()).map((db) => db.name),
    );
    expect(stored).toContain('nuvoria-player');
    await page.context().close();
  });

  it('keeps an unreadable library in IndexedDB before writing over it, and says so', async () => {
    const page = await openPage(browser, server.url);
    await whenReady(page);
    await page.evaluate(
      (text) =>
        new Promise<void>((resolve, reject) => {
          // `whenReady` has to come first: by then the app has created the database and its store.
          // There is no upgrade handler here, and opening the transaction throws if 'snapshots' is
          // missing.
          const opening = indexedDB.open('nuvoria-player', 1);
          opening.onsuccess = () => {
            const transaction = opening.result.transaction('snapshots', 'readwrite');
            // Only the unreadable library is left: the first start had saved one of its own.
            transaction.objectStore('snapshots').clear();
            transaction.objectStore('snapshots').put(text, 0);
            // Waits for the whole transaction, not just the put, so the reload cannot run before
            // the seeded text is committed.
            transaction.oncomplete = () => {
              opening.result.close();
              resolve();
            };
            transaction.onerror = () => reject(new Error('seed failed'));
          };
        }),
      NEWER,
    );
    await page.reload();
    await whenReady(page);
    expect(await page.evaluate(() => window.__nuvoria!.getState().message)).toBe(KEPT);
    await commitTwice(page);
    const copies = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve) => {
          const opening = indexedDB.open('nuvoria-player', 1);
          opening.onsuccess = () => {
            const store = opening.result.transaction('snapshots').objectStore('snapshots');
            // Matches string keys that begin with 'velmor-0.'. The seeded entry sits under the
            // number 0, and IndexedDB sorts numbers before strings, so it falls outside the range
            // and only copies come back.
            const request = store.getAll(IDBKeyRange.bound('velmor-0.', 'velmor-0.\uffff'));
            request.onsuccess = () => resolve(request.result);
          };
        }),
    );
    // Exactly one copy, with the text unchanged: the second commit must not add another.
    expect(copies).toEqual([NEWER]);
    await page.context().close();
  });
});

describe('served by the device host', () => {
  let app: ServedApp;
  beforeAll(async () => {
    app = await serveApp(dist);
  });
  afterAll(() => app?.close());

  it('keeps a commit in the host’s slot files', async () => {
    const page = await openPage(browser, app.url);
    await commitAndReload(page);
    // The first start saved the device identity before the commit: the newest slot holds both.
    const slots = await Promise.all(
      (await readdir(app.dataDir))
        .filter((name) => /^velmor-\d\.json$/.test(name))
        .map(async (name) => JSON.parse(await readFile(join(app.dataDir, name), 'utf8'))),
    );
    // Highest generation first: with slots at 1 and 2, this picks 2.
    const newest = slots.sort((a, b) => b.generation - a.generation)[0];
    // Generation 1 is the identity save and 2 the commit, so any extra save, at reload for
    // instance, fails here. Other fields of the slot are ignored, but `sources` must hold exactly
    // one entry.
    expect(newest).toMatchObject({ generation: 2, library: { sources: [{ name: 'Bouquet é' }] } });
    await page.context().close();
  });

  it('copies an unreadable library beside the slots before writing over it, and says so', async () => {
    // A host of its own, because the shared one's folder already holds slots from the previous
    // test.
    const own = await serveApp(dist);
    try {
      // Written before the page opens, so the app's first start already meets the unreadable slot.
      await writeFile(join(own.dataDir, 'velmor-0.json'), NEWER, { mode: 0o600 });
      const page = await openPage(browser, own.url);
      await whenReady(page);
      expect(await page.evaluate(() => window.__nuvoria!.getState().message)).toBe(KEPT);
      await commitTwice(page);
      const copies = (await readdir(own.dataDir)).filter((name) => name.includes('.unreadable-'));
      expect(copies).toHaveLength(1);
      expect(await readFile(join(own.dataDir, copies[0]!), 'utf8')).toBe(NEWER);
      // Shows that slot 0 really was written over; without that, the copy would not prove that
      // anything was saved from loss.
      expect(await readFile(join(own.dataDir, 'velmor-0.json'), 'utf8')).not.toBe(NEWER);
      await page.context().close();
    } finally {
      // Runs even when an expectation fails, so this host does not outlive its test.
      await own.close();
    }
  });
});
