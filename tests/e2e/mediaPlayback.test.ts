// An episode played full screen from "Séries" over the provider's real movie file, left
// with Back, and resumed where it stopped after the app starts again.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mediaCatalogue, startProvider, type Provider } from '../../tools/provider/index.ts';
import type { Library } from '../../src/library';
import { focusedId, launchBrowser, openPage, pressRemoteKey, TV } from './support/browser';
import { appWithLibrary } from './support/seed';
import type { ServedApp } from './support/app';

let browser: Browser;
let provider: Provider;
let app: ServedApp | undefined;

beforeAll(async () => {
  [browser, provider] = await Promise.all([
    launchBrowser(),
    startProvider({ port: 0, media: true }),
  ]);
  provider.setCatalogue(mediaCatalogue(provider.url));
});
afterAll(async () => {
  await browser?.close();
  await provider?.close();
  await app?.close();
});

const byId = (id: string) => `[data-testid="${id}"]`;
const EPISODE = 'media-card-x1:xtream:episode:701:7011';
const videoTime = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

describe('an episode by remote at 1920×1080', () => {
  it('plays full screen, and after Back and a new start resumes where it stopped', async () => {
    const library: Library = {
      schema: 1,
      sources: [
        { id: 'x1', name: 'Compte démo', kind: 'xtream', url: provider.xtreamUrl(), enabled: true },
      ],
      channels: [],
      favorites: [],
      history: [],
      preferences: { resume: true },
    };
    app = await appWithLibrary(library);
    const page = await openPage(browser, app.url, TV);
    // Where each start of a video begins: media events do not bubble, but the capture phase sees them.
    await page.addInitScript(() => {
      const marks = window as unknown as { startedAt?: number };
      document.addEventListener(
        'playing',
        (event) => {
          marks.startedAt ??= (event.target as HTMLVideoElement).currentTime;
        },
        true,
      );
    });
    await page.waitForSelector(byId('home-launcher'));
    await page.click(byId('home-card-series'));
    await page.waitForSelector(byId('media-card-x1:xtream:series:701'));
    await expect.poll(() => focusedId(page)).toBe('media-card-x1:xtream:series:701');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId(EPISODE));
    await expect.poll(() => focusedId(page)).toBe(EPISODE);
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('fullscreen-player'));
    await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(4);
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('fullscreen-player'), { state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe(EPISODE);
    // Recorded in the history with where it stopped.
    const history = () => page.evaluate(() => window.__nuvoria?.getState().library.history ?? []);
    await expect
      .poll(async () => (await history())[0]?.channelId)
      .toBe('x1:xtream:episode:701:7011');
    expect((await history())[0]?.position).toBeGreaterThan(3);
    await page.reload();
    await page.waitForSelector(byId('home-launcher'));
    await page.click(byId('home-card-series'));
    await page.waitForSelector(byId('media-card-x1:xtream:series:701'));
    await page.click(byId('media-card-x1:xtream:series:701'));
    await page.waitForSelector(byId(EPISODE));
    await page.click(byId(EPISODE));
    await page.waitForSelector(byId('fullscreen-player'));
    const startedAt = () =>
      page.evaluate(() => (window as unknown as { startedAt?: number }).startedAt ?? -1);
    await expect.poll(startedAt, { timeout: 30_000 }).toBeGreaterThan(-1);
    expect(await startedAt()).toBeGreaterThan(3);
  });
});
