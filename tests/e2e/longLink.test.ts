// A playlist link as long as the form takes is imported through the device host; a longer
// one is refused by the form itself with its reason.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../../tools/provider/index.ts';
import { serveApp, type ServedApp } from './support/app';
import { launchBrowser, openPage, TV } from './support/browser';

let browser: Browser;
let provider: Provider;
let app: ServedApp;

beforeAll(async () => {
  [browser, provider, app] = await Promise.all([
    launchBrowser(),
    startProvider({ port: 0 }),
    serveApp(),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await provider?.close();
  await app?.close();
});

const byId = (id: string) => `[data-testid="${id}"]`;

async function typeLink(page: Page, length: number): Promise<string> {
  const start = `${provider.url}/playlist.m3u?token=`;
  // Slashes take three characters each once the page puts the link in its bridge call.
  const link = start + '/'.repeat(length - start.length);
  await page.click(byId('home-add-source'));
  await page.fill(byId('source-form-link-input'), link);
  await page.click(byId('source-form-save'));
  return link;
}

describe('a long playlist link', () => {
  it('of 20 000 characters is imported', async () => {
    const page = await openPage(browser, app.url, TV);
    const link = await typeLink(page, 20000);
    await page.waitForSelector(`${byId('shell-nav-Chaînes')}[aria-selected="true"]`);
    const sources = await page.evaluate(() => window.__nuvoria!.getState().library.sources);
    expect(sources.map((source) => source.url)).toEqual([link]);
    await page.context().close();
  });

  it('over 32 768 characters is refused by the form', async () => {
    // A fresh device: on the first one the playlist just imported resumes its first channel.
    const own = await serveApp();
    try {
      const page = await openPage(browser, own.url, TV);
      await typeLink(page, 32769);
      await page.waitForSelector(byId('source-form-error'));
      expect(await page.locator(byId('source-form-error')).innerText()).toContain(
        'Adresse trop longue : 32 768 caractères au plus.',
      );
      await page.context().close();
    } finally {
      await own.close();
    }
  });
});
