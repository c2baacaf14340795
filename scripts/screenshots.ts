// Draws the screens in French, English and Arabic on a television and on a phone, into
// docs/screenshots/. Run with `npx tsx scripts/screenshots.ts [fr-tv]` after
// `npx vite build --mode e2e` (the journeys' build, which the test host serves).
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { Library, Locale } from '../src/library';
import { launchBrowser, PHONE, TV } from '../tests/e2e/support/browser';
import { appWithLibrary, demoLibrary } from '../tests/e2e/support/seed';

/**
 * Resolved from the working directory, so the script has to be run from the repository root.
 */
const out = join(process.cwd(), 'docs', 'screenshots');
const only = process.argv[2];

/**
 * The demo library with its first playlist renamed and a second, disabled one added. The id s2 is
 * part of the test ids main clicks, so changing it here means changing it there.
 */
function library(locale: Locale): Library {
  const base = demoLibrary(1_234, { locale });
  return {
    ...base,
    sources: [
      { ...base.sources[0]!, name: 'Bouquet Démo Grand Format Famille' },
      {
        id: 's2',
        name: 'Sport et cinéma',
        kind: 'xtream',
        url: 'https://example.net:8080/get.php?username=u&password=p&type=m3u_plus',
        enabled: false,
      },
    ],
  };
}

const byId = (id: string) => `[data-testid="${id}"]`;

/**
 * A selector can match before the screen has finished drawing; the 400 ms pause leaves time for
 * that. An existing picture of the same name is overwritten.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(out, `${name}.png`) });
}

async function main(): Promise<void> {
  await mkdir(out, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const locale of ['fr', 'en', 'ar'] as const) {
      for (const [size, viewport] of [
        ['tv', TV],
        ['phone', PHONE],
      ] as const) {
        // The argument must match a pair exactly: ar-phone draws that pair's six pictures, while
        // fr alone matches nothing and draws none. Without an argument all six pairs are drawn.
        if (only && only !== `${locale}-${size}`) continue;
        // Each pair gets its own app and library, so nothing done on one pair's screens shows in
        // the next one's pictures.
        const app = await appWithLibrary(library(locale));
        try {
          const context = await browser.newContext({ viewport, hasTouch: size === 'phone' });
          const page = await context.newPage();
          // A still clock, so the pictures change only when the screens do.
          await page.clock.setFixedTime(new Date('2026-12-23T20:45:00'));
          // Loaded only after the clock is fixed, so the page's first render already shows that
          // time.
          await page.goto(app.url);
          await page.waitForSelector(byId('home-launcher'));
          await shoot(page, `home-${locale}-${size}`);
          await page.click(byId('home-card-server'));
          await page.waitForSelector(byId('sources-screen'));
          await shoot(page, `sources-${locale}-${size}`);
          await page.click(byId('sources-options-s1'));
          await page.waitForSelector(byId('sources-options-dialog'));
          await shoot(page, `sources-options-${locale}-${size}`);
          await page.click(byId('sources-options-remove'));
          await page.waitForSelector(byId('confirmation-confirm'));
          await shoot(page, `confirmation-${locale}-${size}`);
          // Cancelling keeps the playlist, and the steps below go on from the same list.
          await page.click(byId('confirmation-cancel'));
          await page.waitForSelector(byId('sources-screen'));
          await page.click(byId('sources-options-s2'));
          await page.click(byId('sources-options-edit'));
          await page.waitForSelector(byId('source-form'));
          await shoot(page, `source-form-edit-${locale}-${size}`);
          await page.click(byId('source-form-cancel'));
          await page.click(byId('sources-add'));
          await page.waitForSelector(byId('source-form'));
          // Saves a new form in which nothing was typed, so the picture shows how the form answers
          // an empty submission.
          await page.click(byId('source-form-save'));
          await shoot(page, `source-form-${locale}-${size}`);
        } finally {
          await app.close();
        }
      }
    }
  } finally {
    // Also closes the contexts opened in the loop, which are not closed one by one.
    await browser.close();
  }
}

await main();
