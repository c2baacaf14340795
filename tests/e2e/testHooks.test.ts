// The store hook the journeys use is in their build only: a production page must not
// hand any script the library, with its playlist credentials, or a way to commit to it.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PRODUCTION_DIST, serveApp, TEST_DIST } from './support/app';
import { launchBrowser, openPage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('window.__nuvoria', () => {
  it.each([
    ['the production build', PRODUCTION_DIST, false],
    ['the journeys’ build', TEST_DIST, true],
  ])('in %s: %s', async (_label, dist, exposed) => {
    const app = await serveApp(dist);
    try {
      const page = await openPage(browser, app.url);
      await page.getByTestId('home-board').waitFor();
      expect(await page.evaluate(() => '__nuvoria' in window)).toBe(exposed);
      await page.context().close();
    } finally {
      await app.close();
    }
  });
});
