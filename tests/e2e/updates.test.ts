// The app updating itself as a user meets it: the notice over the screens, "Plus tard",
// refused packages that leave the running version, and a real switch to the next version.
import { readdir, readlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { focusedId, launchBrowser, openPage, PHONE } from './support/browser';
import { startUpdateRun, type FeedEntry, type UpdateRun } from './support/updates';
import { screenshotPath } from './support/screenshots';

/**
 * The user reads this one sentence for each kind of refusal below; the exact reason goes to the
 * run's lines only.
 */
const FAILED = 'La mise à jour n’a pas pu être préparée. Réessayez sur le Wi-Fi.';

/**
 * The tests share these three and depend on their order: build 23 must stay in place through the
 * refusals, until the last test installs 24.
 */
let browser: Browser;
let run: UpdateRun;
let page: Page;

beforeAll(async () => {
  // Both start together to save time, but neither variable is set unless both succeed. That is why
  // the closing hook uses ?. on each.
  [browser, run] = await Promise.all([launchBrowser(), startUpdateRun()]);
  page = await openPage(browser, run.url);
  await page.waitForSelector('[data-testid="home-launcher"]');
}, 240_000);
afterAll(async () => {
  await browser?.close();
  await run?.close();
});

/**
 * The offer is made before the reload so that the app finds it when it starts. The promise ends
 * with Home drawn, which can be before the notice shows.
 */
async function reloadWith(entry: FeedEntry): Promise<void> {
  run.offer(entry);
  await page.reload();
  await page.waitForSelector('[data-testid="home-launcher"]');
}

/**
 * Reading the title also serves as the wait for the notice, up to 20 seconds; call it before
 * reaching for the notice's buttons.
 */
function noticeTitle(): Promise<string> {
  return page.getByTestId('update-notice-title').innerText({ timeout: 20_000 });
}

/** By remote: down from the home cards reaches the notice's first button. */
async function reachNotice(): Promise<void> {
  await expect.poll(() => focusedId(page)).toBe('home-card-tv');
  // The focus is looked at before each press, so the loop stops on the first element of the notice
  // and cannot run past it. After four presses it gives up and the check below fails.
  for (let step = 0; step < 4 && !(await focusedId(page)).startsWith('update-notice'); step++) {
    await page.keyboard.press('ArrowDown');
    // The focus moves after the key has been handled; reading it at once could send one press too
    // many.
    await page.waitForTimeout(60);
  }
  expect(await focusedId(page)).toBe('update-notice-install');
}

async function runningBuild(): Promise<string> {
  // readlink gives the link's own text without following it, so the answer is a relative path such
  // as releases/23.
  return readlink(join(run.releaseDir, 'current'));
}

describe('updates by remote at 1920×1080', () => {
  it('shows the notice for a newer build, and "Plus tard" hides it for that build', async () => {
    expect(await noticeTitle()).toBe('Nuvoria Player 1.2.15 est disponible');
    await reachNotice();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedId(page)).toBe('update-notice-later');
    await page.keyboard.press('Enter');
    await page.getByTestId('update-notice').waitFor({ state: 'detached' });
    // The notice took nothing with it: the remote still has a visible position.
    await expect.poll(() => focusedId(page)).not.toBe('');
    await page.screenshot({ path: screenshotPath('update-later-fr-tv.png') });
  });

  it.each([
    ['a wrong SHA-256', 'wrongDigest', 'Empreinte SHA-256 du paquet incorrecte.'],
    ['a wrong size', 'wrongSize', 'Taille du paquet inattendue.'],
    ['a version that does not start', 'neverStarts', 'La nouvelle version ne démarre pas.'],
  ] as const)(
    'refuses %s with the message and keeps the running version',
    async (_, name, reason) => {
      await reloadWith(run.entries[name]);
      await noticeTitle();
      await reachNotice();
      await page.keyboard.press('Enter');
      // The wait is long because a package can be refused as late as when its version is started
      // and does not answer.
      await expect
        .poll(() => page.getByTestId('update-notice-detail').innerText(), { timeout: 60_000 })
        .toBe(FAILED);
      // The button was disabled while it worked; the remote is back on it.
      await expect.poll(() => focusedId(page)).toBe('update-notice-install');
      expect(run.lines.at(-1)).toBe(`update: build ${run.entries[name].build} refused: ${reason}`);
      // A refusal must leave no trace: the link still names 23, no second release lies beside it
      // and the staging folder is empty.
      expect(await runningBuild()).toBe(join('releases', '23'));
      expect(await readdir(join(run.releaseDir, 'releases'))).toEqual(['23']);
      expect(await readdir(join(run.releaseDir, 'staging'))).toEqual([]);
    },
  );

  it('shows the notice by touch at 400×800 in Arabic, and "Plus tard" hides it', async () => {
    run.offer(run.entries.good);
    // The phone gets its own context, so nothing the shared page keeps in its browser, such as a
    // notice put off, carries over.
    const phone = await openPage(browser, run.url, PHONE, { hasTouch: true });
    try {
      await phone.waitForSelector('[data-testid="home-launcher"]');
      await phone.evaluate(() =>
        window.__nuvoria!.commit((library) => ({
          ...library,
          preferences: { ...library.preferences, locale: 'ar' },
        })),
      );
      const title = phone.getByTestId('update-notice-title');
      await expect.poll(() => title.innerText()).toBe('Nuvoria Player 1.2.15 متاح');
      await phone.screenshot({ path: screenshotPath('update-notice-ar-phone.png') });
      await phone.getByTestId('update-notice-later').tap();
      await phone.getByTestId('update-notice').waitFor({ state: 'detached' });
    } finally {
      // The language is put back even when a check fails, because the next test reads its texts in
      // French from the same run.
      await phone.evaluate(() =>
        window.__nuvoria!.commit((library) => ({
          ...library,
          preferences: { ...library.preferences, locale: 'fr' },
        })),
      );
      await phone.context().close();
    }
  });

  it('installs the good package with progress, restarts on it and keeps the library', async () => {
    // The phone saved last: this page reads the library again before it saves over it.
    await reloadWith(run.entries.good);
    const saved = await page.evaluate(() =>
      window.__nuvoria!.commit((library) => ({
        ...library,
        sources: [
          {
            id: 'source-1-abcdefg',
            name: 'Bouquet gardé',
            url: 'http://p.test/a.m3u',
            enabled: true,
          },
        ],
      })),
    );
    expect(saved).toBe(true);
    // Loading again after the commit makes the page start from the saved library, not from what it
    // held in memory.
    await reloadWith(run.entries.good);
    await noticeTitle();
    await page.screenshot({ path: screenshotPath('update-notice-fr-tv.png') });
    // The wait is set up before the click so that a quick restart is not missed, and awaited only
    // after the button's progress text has been seen.
    const reloaded = page.waitForEvent('framenavigated', { timeout: 90_000 });
    await page.getByTestId('update-notice-install').click();
    await expect
      .poll(() => page.getByTestId('update-notice-install').innerText())
      .toBe('Préparation…');
    await reloaded;
    await page.waitForSelector('[data-testid="home-launcher"]');
    expect(await runningBuild()).toBe(join('releases', '24'));
    // The switch keeps the old build within reach: current moves from 23 to 24 and previous now
    // names 23.
    expect(await readlink(join(run.releaseDir, 'previous'))).toBe(join('releases', '23'));
    await page.getByTestId('home-action-settings').click();
    expect(await page.getByTestId('settings-version').innerText()).toBe('Nuvoria Player 1.2.15');
    await page.getByTestId('setting-updates').click();
    await expect
      .poll(() => page.getByTestId('update-settings-version').innerText())
      .toBe('Version installée : 1.2.15');
    // The source committed before the update must come back alone, which shows that the new
    // version read the saved library and did not start afresh.
    const sources = await page.evaluate(() => window.__nuvoria!.getState().library.sources);
    expect(sources.map((source) => source.name)).toEqual(['Bouquet gardé']);
    // Build 24 is now this build: the feed has nothing newer and the notice stays away.
    await page.getByTestId('update-settings-check').click();
    await expect
      .poll(() => page.getByTestId('update-settings-message').innerText())
      .toBe('Votre application est à jour.');
    expect(await page.getByTestId('update-notice').count()).toBe(0);
  });
});
