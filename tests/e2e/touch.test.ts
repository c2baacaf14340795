// Phones and tablets by touch, in Chromium with touch events: the browser's back (the
// phone's back gesture) walks the app's back steps, the player answers fingers, and no
// focus frame shows nor focus is taken until a key is pressed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { startProvider, type Provider } from '../../tools/provider/index.ts';
import type { Channel, Library } from '../../src/library';
import { launchBrowser } from './support/browser';
import { appWithLibrary, demoLibrary } from './support/seed';
import type { ServedApp } from './support/app';

let browser: Browser;
let provider: Provider;
const apps: ServedApp[] = [];

beforeAll(async () => {
  [browser, provider] = await Promise.all([
    launchBrowser(),
    startProvider({ port: 0, media: true }),
  ]);
});
afterAll(async () => {
  await browser?.close();
  await provider?.close();
  await Promise.all(apps.map((app) => app.close()));
});

const byId = (id: string) => `[data-testid="${id}"]`;
type Size = { readonly width: number; readonly height: number };
const LANDSCAPE: Size = { width: 800, height: 400 };
const PORTRAIT: Size = { width: 400, height: 800 };
const BEFORE = 'data:text/html,<title>before</title>';

async function openByTouch(library: Library, viewport: Size): Promise<Page> {
  const app = await appWithLibrary(library);
  apps.push(app);
  const context = await browser.newContext({ viewport, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  // The page the user came from: leaving the app goes back there.
  await page.goto(BEFORE);
  await page.goto(app.url);
  await page.waitForSelector(byId('home-launcher'));
  return page;
}

/** The browser's back, as the phone's back gesture sends it. */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

const title = (page: Page) =>
  page
    .locator(byId('app-shell-title'))
    .innerText({ timeout: 2000 })
    .catch(() => '');

function playable(): Library {
  const live = (n: number): Channel => ({
    id: `x1:xtream:${n}`,
    sourceId: 'x1',
    name: `Chaîne ${n}`,
    url: `${provider.url}/live/demo/secret/${n}.m3u8`,
    category: 'Infos',
  });
  return {
    ...demoLibrary(0),
    sources: [
      { id: 'x1', name: 'Compte démo', kind: 'xtream', url: provider.xtreamUrl(), enabled: true },
    ],
    channels: [live(101), live(103)],
    favorites: [],
    history: [],
  };
}

const videoState = (page: Page) =>
  page.evaluate(() => {
    const video = document.querySelector('video');
    return video ? { paused: video.paused, time: video.currentTime } : undefined;
  });

describe('the browser back is the back key', () => {
  it('walks back Séries, Films and Home at 400×800, then leaves the app; a reload keeps it so', async () => {
    const page = await openByTouch(demoLibrary(10), PORTRAIT);
    await page.tap(byId('home-card-film'));
    await expect.poll(() => title(page)).toBe('Films');
    await page.tap(byId('shell-nav-Séries'));
    await expect.poll(() => title(page)).toBe('Séries');
    await browserBack(page);
    await expect.poll(() => title(page)).toBe('Films');
    await browserBack(page);
    await page.waitForSelector(byId('home-launcher'));

    // A reload starts afresh at Home, and the history holds nothing the app cannot draw.
    await page.tap(byId('home-card-film'));
    await expect.poll(() => title(page)).toBe('Films');
    await page.reload();
    await page.waitForSelector(byId('home-launcher'));
    await page.tap(byId('home-card-series'));
    await expect.poll(() => title(page)).toBe('Séries');
    await browserBack(page);
    await page.waitForSelector(byId('home-launcher'));
    await browserBack(page);
    await expect.poll(() => page.url()).toBe(BEFORE);
  });

  it('closes a dialog, then the screen it was on, as the back key does', async () => {
    const page = await openByTouch(demoLibrary(10), PORTRAIT);
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('category-list'));
    await page.tap(byId('category-row-category:Sport'));
    await page.waitForSelector(byId('channel-list'));
    await browserBack(page);
    await page.waitForSelector(byId('category-list'));
    await page.tap(byId('shell-nav-Paramètres'));
    await page.tap(byId('setting-language'));
    await page.waitForSelector(byId('settings-dialog'));
    await browserBack(page);
    await page.waitForSelector(byId('settings-dialog'), { state: 'detached' });
    expect(await title(page)).toBe('Paramètres');
    await browserBack(page);
    await expect.poll(() => title(page)).toBe('En direct');
    await browserBack(page);
    await page.waitForSelector(byId('home-launcher'));
  });

  it('leaves full-screen playback for the channel still playing inline', async () => {
    const page = await openByTouch(playable(), PORTRAIT);
    await page.tap(byId('home-card-tv'));
    await page.tap(byId('category-row-collection:all'));
    await page.tap(byId('channel-select-x1:xtream:101'));
    await page.tap(byId('phone-fullscreen'));
    await page.waitForSelector(byId('player-controls'));
    await browserBack(page);
    await page.waitForSelector(byId('channel-browser'));
    await page.waitForSelector(byId('player-controls'), { state: 'detached' });
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
    const before = (await videoState(page))!.time;
    await expect.poll(async () => (await videoState(page))!.time).toBeGreaterThan(before);
  });
});

/**
 * What shows the remote's place: the element holding the page's focus, and every element
 * drawn with the white focus frame or the browser's own ring.
 */
function focusMarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const marks: string[] = [];
    const active = document.activeElement;
    if (active && active !== document.body)
      marks.push(`focus:${active.getAttribute('data-testid') ?? active.outerHTML.slice(0, 160)}`);
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid]')) {
      const style = getComputedStyle(node);
      const white = ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) === 'rgb(255, 255, 255)' &&
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 2,
      );
      if (white) marks.push(`frame:${node.getAttribute('data-testid')}`);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
        marks.push(`ring:${node.getAttribute('data-testid')}`);
    }
    return marks;
  });
}

describe('touch takes no focus', () => {
  it('draws no focus frame on the live screen and in the PIN dialog until a key is pressed', async () => {
    const page = await openByTouch(demoLibrary(30), LANDSCAPE);
    expect(await focusMarks(page)).toEqual([]);
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('tv-channel-browser'));
    await settle(page);
    expect(await focusMarks(page)).toEqual([]);
    await page.tap(byId('tv-category-collection:all'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);

    // The first key shows where the remote is, on an element of the screen.
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(async () => (await focusMarks(page)).some((m) => m.startsWith('frame:')))
      .toBe(true);

    await page.tap(byId('shell-nav-Paramètres'));
    await page.waitForSelector(byId('settings-grid'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    await page.tap(byId('setting-parental'));
    await page.waitForSelector(byId('settings-new-pin'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    // No field takes the focus either: the on-screen keyboard would cover the dialog.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });
});
