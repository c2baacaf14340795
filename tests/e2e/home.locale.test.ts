// Home in English and Arabic, and the screenshots of every language at both sizes.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Locale } from '../../src/library';
import { PHONE, TV } from './support/browser';
import { journey, settle } from './support/journey';
import { demoLibrary } from './support/seed';
import { screenshotPath } from './support/screenshots';

const kit = journey();

/**
 * The fixed time stops what `Date` reports but lets timers run, so the app still loads and settles
 * normally. The date carries no zone, so it means 20:45 in the time zone of the test process.
 */
const open = (locale: Locale, viewport: { width: number; height: number }): Promise<Page> =>
  kit.open(demoLibrary(1280, { locale, timeFormat: '24' }), viewport, {
    // A still clock, so the pictures only change when the screen does.
    before: (page) => page.clock.setFixedTime(new Date('2026-12-23T20:45:00')),
  });

const text = (page: Page, id: string) => page.textContent(`[data-testid="${id}"]`);

it('shows the English labels', async () => {
  const page = await open('en', TV);
  // Cards are matched only at their start because more text follows the label, such as a count;
  // the plain action buttons below are compared whole.
  expect(await text(page, 'home-card-tv')).toMatch(/^Live TV/);
  expect(await text(page, 'home-card-film')).toMatch(/^Movies/);
  expect(await text(page, 'home-card-series')).toMatch(/^Series/);
  expect(await text(page, 'home-card-server')).toMatch(/^My playlists/);
  expect(await text(page, 'home-remote-playlist')).toMatch(/^Add from my phone/);
  expect(await text(page, 'home-action-settings')).toBe('Settings');
  expect(await text(page, 'home-action-refresh')).toBe('Reload');
  // A desktop browser cannot close the app: its place goes to the favourites.
  expect(await text(page, 'home-action-exit')).toBe('My favorites');
  expect(await text(page, 'home-active-source')).toContain('Active playlist · Bouquet Démo');
  expect(await text(page, 'home-shortcut-favorites')).toBe('Favorites · 3');
  expect(await text(page, 'home-shortcut-guide')).toBe('TV guide');
  // Accessibility labels are translated too; the playlists card is announced by its route name.
  expect(await page.getAttribute('[data-testid="home-card-server"]', 'aria-label')).toBe(
    'Playlists',
  );
  // With the clock fixed above, a text such as "23 December" fits: day first, then the month with
  // a capital.
  expect(await text(page, 'home-date')).toMatch(/^\d{1,2} [A-Z][a-z]+$/);
});

it('draws Arabic right to left without mirroring the layout', async () => {
  const page = await open('ar', TV);
  expect(await text(page, 'home-card-tv')).toContain('البث المباشر');
  // The label is found by its words, not by a test id of its own. Without a match the result is
  // 'none', so a missing translation fails the check as well.
  const direction = await page.evaluate(() => {
    const label = [
      ...document.querySelectorAll(
        '[data-testid="home-active-source"] div[dir], [data-testid="home-active-source"] div',
      ),
    ].find((node) => node.textContent?.includes('القائمة المفعلة'));
    return label ? getComputedStyle(label).direction : 'none';
  });
  expect(direction).toBe('rtl');
  // Left edges in the order live, films, series, settings, which is how they stand from left to
  // right in the other languages.
  const xs = await Promise.all(
    ['home-card-tv', 'home-card-film', 'home-card-series', 'home-action-settings'].map(
      async (id) => (await page.locator(`[data-testid="${id}"]`).boundingBox())?.x ?? NaN,
    ),
  );
  // `sort` works in place, so a copy is sorted. The two lists agree only if the edges already rise
  // from left to right; a mirrored layout would reverse them.
  expect([...xs].sort((a, b) => a - b)).toEqual(xs);
  // Brand and slogan are never translated.
  expect(await page.textContent('[data-testid="velmor-brand"]')).toContain(
    'Votre télévision. Vos playlists.',
  );
});

// `as const` keeps each language a literal, which `open` needs for its `Locale` parameter; the
// first two entries also make up the picture's name, as in `home-ar-phone.png`.
it.each([
  ['fr', 'tv', TV],
  ['en', 'tv', TV],
  ['ar', 'tv', TV],
  ['fr', 'phone', PHONE],
  ['en', 'phone', PHONE],
  ['ar', 'phone', PHONE],
] as const)('screenshot of Home in %s on %s', async (locale, name, viewport) => {
  const page = await open(locale, viewport);
  await settle(page);
  // The phone picture takes the full scrollable page, the television picture only what the screen
  // shows.
  await page.screenshot({
    path: screenshotPath(`home-${locale}-${name}.png`),
    fullPage: name === 'phone',
  });
});
