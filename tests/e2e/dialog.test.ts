// The kit's dialog by remote: it takes the focus, keeps it in every direction, answers
// Back, and on closing the page's focus is on the opener or, with the opener gone, on
// the screen's preferred element: never on nothing.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { focusedId, launchBrowser, openPage, pressRemoteKey, TV } from './support/browser';
import { serveApp, type ServedApp } from './support/app';
import { buildTestPages } from './pages/build';

let browser: Browser;
let pages: ServedApp;

beforeAll(async () => {
  // The browser and the build do not depend on each other and start together. The server needs the
  // build's result, so it comes after both.
  const [launched, dist] = await Promise.all([launchBrowser(), buildTestPages(['dialog'])]);
  browser = launched;
  pages = await serveApp(dist);
});
afterAll(async () => {
  // Either variable may still be unset if the start failed part way, and the optional calls keep
  // that from raising a second error here.
  await browser?.close();
  await pages?.close();
});

/**
 * Walks from the preferred element to the opener by arrows: one Right for "opener", two for
 * "leaving-opener". The focus is awaited before Enter, which would otherwise press the element
 * before it. The page is returned with the focus on the dialog's second element.
 */
async function openFrom(opener: string): Promise<Page> {
  const page = await openPage(browser, `${pages.url}dialog.html`, TV);
  await expect.poll(() => focusedId(page)).toBe('home');
  await page.keyboard.press('ArrowRight');
  if (opener === 'leaving-opener') await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedId(page)).toBe(opener);
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedId(page)).toBe('dialog-second');
  return page;
}

it('keeps the focus in every direction and gives it back to the opener on Back', async () => {
  const page = await openFrom('opener');
  // The dialog's two elements stand one above the other, so from the second only Up has somewhere
  // to go.
  for (const key of ['ArrowDown', 'ArrowLeft', 'ArrowRight']) {
    await page.keyboard.press(key);
    await expect.poll(() => focusedId(page)).toBe('dialog-second');
  }
  await page.keyboard.press('ArrowUp');
  await expect.poll(() => focusedId(page)).toBe('dialog-first');
  for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowRight']) {
    await page.keyboard.press(key);
    await expect.poll(() => focusedId(page)).toBe('dialog-first');
  }
  await pressRemoteKey(page, 'XF86Back', 10009);
  await page.waitForSelector('[data-testid="dialog-layer"]', { state: 'detached' });
  await expect.poll(() => focusedId(page)).toBe('opener');
  // The log holds the reason for each close. Comparing the whole array also proves that one Back
  // closed the dialog only once.
  expect(await page.evaluate(() => window.closeLog)).toEqual(['back']);
});

it('gives the focus to the screen’s preferred element when the opener went away', async () => {
  const page = await openFrom('leaving-opener');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="dialog-layer"]', { state: 'detached' });
  // The opener must really be gone, or the focus landing on "home" would not show the fallback at
  // work.
  expect(await page.isVisible('[data-testid="leaving-opener"]')).toBe(false);
  await expect.poll(() => focusedId(page)).toBe('home');
  expect(await page.evaluate(() => window.closeLog)).toEqual(['button']);
});
