// The PIN in front of the playlists screen: asked for, refused, locked out, and the
// lock-out kept across a reload because it is saved with the preferences.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, pressRemoteKey } from './support/browser';
import { appWithLibrary, emptyWith, parentalFor } from './support/seed';
import type { ServedApp } from './support/app';

let browser: Browser;
let app: ServedApp;

// Both tests share this one browser and one served app, whose library is seeded with PIN 4321.
beforeAll(async () => {
  browser = await launchBrowser();
  app = await appWithLibrary(emptyWith({ parental: parentalFor('4321') }));
});
afterAll(async () => {
  // If the setup fails partway, one or both variables are still unset, and the optional calls let
  // the cleanup finish without hiding the first error.
  await browser?.close();
  await app?.close();
});

/**
 * The field is found by its French label, so these tests depend on the app running in French.
 */
const pinField = '[aria-label="Code parental"]';

/**
 * Has to start on the home screen, and returns once the prompt is shown, before anything is typed.
 */
async function openPlaylists(page: Page): Promise<void> {
  await page.waitForSelector('[data-testid="home-launcher"]');
  await page.click('[data-testid="home-card-server"]');
  await page.waitForSelector(pinField);
}

/**
 * The timeout limits the fill alone, which waits for the field to become editable. Left undefined,
 * Playwright's default applies.
 */
async function enterPin(page: Page, pin: string, timeout?: number): Promise<void> {
  await page.fill(pinField, pin, { timeout });
  await page.keyboard.press('Enter');
}

it('asks for the PIN; cancelling stays home, the right PIN opens the playlists', async () => {
  const page = await openPage(browser, app.url);
  await openPlaylists(page);
  await pressRemoteKey(page, 'Escape', 27);
  await expect.poll(() => page.isVisible(pinField)).toBe(false);
  expect(await page.isVisible('[data-testid="home-launcher"]')).toBe(true);

  await openPlaylists(page);
  await enterPin(page, '4321');
  await page.waitForSelector('[data-testid="app-shell"]');
  expect(await page.isVisible(pinField)).toBe(false);
});

it('locks PIN entry for 60 s after five wrong PINs, also after a reload', async () => {
  const page = await openPage(browser, app.url);
  await openPlaylists(page);
  for (let attempt = 1; attempt <= 5; attempt += 1) {
    // Typing waits until the field accepts input again, so no attempt is lost while the previous
    // one is still being handled.
    await expect.poll(() => page.isEditable(pinField)).toBe(true);
    await enterPin(page, '0000');
    await expect.poll(() => page.textContent('body')).toContain('Code incorrect. Réessayez.');
  }
  // A second may pass between the fifth refusal and this reading, so 59 is accepted along with 60.
  await expect.poll(() => page.textContent('body')).toMatch(/Réessayez dans (60|59) s\./);
  expect(await page.isEditable(pinField)).toBe(false);
  // The countdown runs.
  await expect
    .poll(() => page.textContent('body'), { timeout: 5000 })
    .toMatch(/Réessayez dans (5[0-8]) s\./);

  await page.reload();
  await openPlaylists(page);
  // The pattern accepts 50 to 60 s, which leaves room for the time spent on the reload and on
  // reopening the prompt.
  await expect.poll(() => page.textContent('body')).toMatch(/Réessayez dans (5\d|60) s\./);
  expect(await page.isEditable(pinField)).toBe(false);
  // Even the right PIN cannot be typed in while locked out.
  await enterPin(page, '4321', 1000).catch(() => undefined);
  // The fill finds no editable field and gives up after 1 s, so Enter is not pressed, and the
  // expected rejection is swallowed above. Still seeing the home screen is what shows that the PIN
  // had no effect.
  expect(await page.isVisible('[data-testid="home-launcher"]')).toBe(true);
});
