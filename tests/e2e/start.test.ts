/*
 * Starts Chromium and a served app, then polls the page's body text until it contains the app's
 * name.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage } from './support/browser';
import { serveApp, type ServedApp } from './support/app';

let browser: Browser;
let app: ServedApp;

beforeAll(async () => {
  [browser, app] = await Promise.all([launchBrowser(), serveApp()]);
});
afterAll(async () => {
  // Both stay undefined when either start-up fails, hence the optional calls.
  await browser?.close();
  await app?.close();
});

it('opens the app in Chromium', async () => {
  const page = await openPage(browser, app.url);
  await expect.poll(() => page.textContent('body')).toContain('Nuvoria Player');
});
