// The app keeps what it committed across a page reload: served by a plain static server
// its slots live in IndexedDB, served by the device host they live in the host's files.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveApp, type ServedApp } from './support/app';
import { launchBrowser, openPage } from './support/browser';
import { serveStatic, type StaticServer } from './support/staticServer';

const dist = join(process.cwd(), 'dist');

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function whenReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__nuvoria?.getState().ready === true);
  await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
}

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
  await page.reload();
  await whenReady(page);
  const library = await page.evaluate(() => window.__nuvoria!.getState().library);
  expect(library.sources.map((source) => source.name)).toEqual(['Bouquet é']);
  expect(library.favorites).toEqual(['source-1-abcdefg:tvg:one']);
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
    const slot = JSON.parse(await readFile(join(app.dataDir, 'velmor-1.json'), 'utf8'));
    expect(slot).toMatchObject({ generation: 1, library: { sources: [{ name: 'Bouquet é' }] } });
    await page.context().close();
  });
});
