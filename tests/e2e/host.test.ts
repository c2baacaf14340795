// A page served by the device host keeps its library in the host's slot files and reads
// providers through it; the same page served by a plain static server falls back to
// IndexedDB and direct fetch, decided in the platform layer alone.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../../tools/provider/index.ts';
import { serveApp, type ServedApp } from './support/app';
import { launchBrowser, openPage } from './support/browser';
import { buildTestPages } from './pages/build';
import { serveStatic, type StaticServer } from './support/staticServer';

/**
 * Shared by all the groups below and costly to make, so they are created once; each group then
 * starts a server of its own.
 */
let browser: Browser;
let provider: Provider;
let dist: string;

beforeAll(async () => {
  // The three do not depend on each other and start together. Port 0 lets the system pick a free
  // port, so the address has to be read from `provider.url`.
  [browser, provider, dist] = await Promise.all([
    launchBrowser(),
    startProvider({ port: 0 }),
    buildTestPages(['index'], join(import.meta.dirname, 'hostpage')),
  ]);
});
afterAll(async () => {
  // The `?.` matters when the setup failed: a value that was never assigned must not hide the
  // first error with a second one.
  await browser?.close();
  await provider?.close();
});

/**
 * The page writes this word into its output element when it has started; the tests use
 * `window.hostPage` only after that.
 */
async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('out')?.textContent === 'ready');
}

/**
 * Asks the page to load the library again, so the names come from storage through the platform
 * layer and not from something the test remembers.
 */
const sourceNames = (page: Page) =>
  page.evaluate(async () => (await window.hostPage.load()).sources.map((source) => source.name));

describe('served by the host', () => {
  let app: ServedApp;
  beforeAll(async () => {
    app = await serveApp(dist);
  });
  afterAll(() => app?.close());

  it('writes the slots on disk and shows the committed library after a reload', async () => {
    const page = await openPage(browser, app.url);
    await ready(page);
    expect(await page.evaluate(() => window.hostPage.served)).toBe(true);
    // The list must start empty, since the generations checked below are counted from the first
    // write.
    expect(await sourceNames(page)).toEqual([]);
    await page.evaluate(() => window.hostPage.addSource('Bouquet é'));
    await page.evaluate(() => window.hostPage.addSource('Second'));

    // Writes alternate between the two files. The first library, generation 1, goes to slot 1, and
    // the next, generation 2, to slot 0, so the earlier one is still whole on disk while the new
    // one is written.
    const [first, second] = await Promise.all(
      [0, 1].map((slot) => readFile(join(app.dataDir, `velmor-${slot}.json`), 'utf8')),
    );
    expect(JSON.parse(second ?? '')).toMatchObject({
      generation: 1,
      library: { sources: [{ name: 'Bouquet é' }] },
    });
    expect(JSON.parse(first ?? '')).toMatchObject({ generation: 2 });

    await page.reload();
    await ready(page);
    // Both names show that the newer slot was chosen: the file of generation 1 knows only the
    // first source.
    expect(await sourceNames(page)).toEqual(['Bouquet é', 'Second']);
    // Nothing of it went to the browser's own storage.
    expect(await page.evaluate(async () => (await indexedDB.databases()).length)).toBe(0);
  });

  it('downloads a playlist from the provider through the host, with the final address after redirects', async () => {
    const page = await openPage(browser, app.url);
    await ready(page);
    const answer = await page.evaluate(
      (url) => window.hostPage.download(url),
      `${provider.url}/_f/redirect=2/playlist.m3u`,
    );
    expect(answer.status).toBe(200);
    expect(answer.text.startsWith('#EXTM3U')).toBe(true);
    // Node's own `fetch` follows the same redirects and reports where it ended, so the expected
    // address need not be written out here.
    expect(answer.url).toBe((await fetch(`${provider.url}/_f/redirect=2/playlist.m3u`)).url);
  });
});

describe('the app served by the host', () => {
  let app: ServedApp;
  beforeAll(async () => {
    // Called without the test page's folder, unlike the other groups: here the app itself is
    // driven through its store on `window.__nuvoria`.
    app = await serveApp();
  });
  afterAll(() => app?.close());

  // While the store is not there yet the `?.` gives undefined, which is not true, so the wait
  // simply goes on.
  const readyStore = (page: Page) =>
    page.waitForFunction(() => window.__nuvoria?.getState().ready === true);

  it('shows a committed library again after a reload, from the slot files on disk', async () => {
    const page = await openPage(browser, app.url);
    await readyStore(page);
    // `commit` takes a function from the present library to the next one; spreading the old values
    // keeps everything but the added source as it was.
    const saved = await page.evaluate(() =>
      window.__nuvoria?.commit((library) => ({
        ...library,
        sources: [
          ...library.sources,
          {
            id: 'm3u-e2e',
            name: 'Bouquet « hôte »',
            url: 'http://provider.example/e2e.m3u',
            enabled: false,
          },
        ],
      })),
    );
    expect(saved).toBe(true);
    // This test does not rely on which slot was written: a file that does not exist reads as empty
    // text, and the name may be in either one.
    const slots = await Promise.all(
      [0, 1].map((slot) =>
        readFile(join(app.dataDir, `velmor-${slot}.json`), 'utf8').catch(() => ''),
      ),
    );
    expect(slots.join('')).toContain('Bouquet « hôte »');

    await page.reload();
    await readyStore(page);
    const names = await page.evaluate(() =>
      window.__nuvoria?.getState().library.sources.map((source) => source.name),
    );
    expect(names).toEqual(['Bouquet « hôte »']);
  });
});

describe('through the host, as the app uses it', () => {
  let app: ServedApp;
  beforeAll(async () => {
    app = await serveApp(dist);
  });
  afterAll(() => app?.close());

  it('imports the provider playlist with the downloader and the parser', async () => {
    const page = await openPage(browser, app.url);
    await ready(page);
    const result = await page.evaluate(
      (url) => window.hostPage.importPlaylist(url),
      `${provider.url}/_f/redirect=1/playlist.m3u`,
    );
    expect(result.channels).toBeGreaterThan(0);
    expect(result.finalUrl).toBe((await fetch(`${provider.url}/_f/redirect=1/playlist.m3u`)).url);
  });

  it('plays an HLS master manifest with hls.js, every variant and segment from the host', async () => {
    const page = await openPage(browser, app.url);
    await ready(page);
    // The provider is shared and keeps a list of its requests; emptying it ensures that the
    // segment found at the end was asked for by this playback.
    provider.requests.length = 0;
    const played = await page.evaluate(
      (url) => window.hostPage.playHls(url),
      `${provider.url}/master.m3u8`,
    );
    expect(played.levels).toBe(2);
    for (const fragment of played.fragments) {
      // A fragment's address must belong to the host, with the provider's segment carried in the
      // `url` parameter, for example one ending in `seg/3.ts`.
      expect(new URL(fragment).origin).toBe(new URL(app.url).origin);
      expect(new URL(fragment).searchParams.get('url')).toMatch(/(^|\/)seg\/\d+\.ts$/);
    }
    // The other end of the same path: the host really went to the provider for a segment.
    expect(provider.requests.some((line) => /seg\/\d+\.ts/.test(line))).toBe(true);
  });
});

describe('served without the host', () => {
  let server: StaticServer;
  beforeAll(async () => {
    server = await serveStatic(dist);
  });
  afterAll(() => server?.close());

  it('keeps the library in IndexedDB and reaches providers only as far as the browser allows', async () => {
    const page = await openPage(browser, server.url);
    await ready(page);
    expect(await page.evaluate(() => window.hostPage.served)).toBe(false);
    await page.evaluate(() => window.hostPage.addSource('Local'));
    // The reload discards what the page held in memory, so the name read afterwards must have come
    // from the browser's storage.
    await page.reload();
    await ready(page);
    expect(await sourceNames(page)).toEqual(['Local']);
    // The provider sends no CORS headers: a direct fetch cannot read it.
    const failure = await page.evaluate(
      (target) =>
        window.hostPage.download(target).then(
          () => 'read',
          () => 'refused',
        ),
      `${provider.url}/playlist.m3u`,
    );
    // The rejection is turned into a word inside the page, so the refusal can be compared as an
    // ordinary result instead of making `evaluate` throw.
    expect(failure).toBe('refused');
  });
});
