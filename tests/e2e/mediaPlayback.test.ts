// An episode played full screen from "Séries" over the provider's real movie file, left
// with Back, and resumed where it stopped after the app starts again.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { mediaCatalogue } from '../../tools/provider/index.ts';
import type { Library } from '../../src/library';
import { focusedId, pressRemoteKey } from './support/browser';
import { byId, journey } from './support/journey';
import { xtreamAccount } from './support/seed';

const kit = journey({ provider: { media: true } });
// The address is read inside the hook rather than while the module loads, and the catalogue set
// here serves the test below.
beforeAll(() => kit.provider.setCatalogue(mediaCatalogue(kit.provider.url)));

/**
 * This is the episode's channel id behind the prefix "media-card-". The history check further down
 * expects the same id without that prefix, so the two must change together.
 */
const EPISODE = 'media-card-x1:xtream:episode:701:7011';
/**
 * Gives -1 while the page has no video element, so a poll for a minimum time keeps waiting instead
 * of throwing.
 */
const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

describe('an episode by remote at 1920×1080', () => {
  it('plays full screen, and after Back and a new start resumes where it stopped', async () => {
    const library: Library = {
      schema: 1,
      sources: [xtreamAccount(kit.provider.xtreamUrl())],
      channels: [],
      favorites: [],
      history: [],
      preferences: { resume: true },
    };
    // Playwright runs an init script on navigations that follow its registration. The page opened
    // here is already loaded, so its playback leaves no mark, and the reload below brings a fresh
    // window in which the listener is in place before the app starts.
    const page = await kit.open(library);
    // Where each start of a video begins (the start after the reload counts): media events do not bubble, but the capture phase sees them.
    await page.addInitScript(() => {
      const marks = window as unknown as { startedAt?: number };
      document.addEventListener(
        'playing',
        (event) => {
          // The first "playing" event wins: later ones, after a stall or a seek, leave the mark
          // alone. A start at 0 is also kept, because ??= replaces just null and undefined, and it
          // would then fail the last check.
          marks.startedAt ??= (event.target as HTMLVideoElement).currentTime;
        },
        true,
      );
    });
    await page.click(byId('home-card-series'));
    await page.waitForSelector(byId('media-card-x1:xtream:series:701'));
    await expect.poll(() => focusedId(page)).toBe('media-card-x1:xtream:series:701');
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId(EPISODE));
    await expect.poll(() => focusedId(page)).toBe(EPISODE);
    await page.keyboard.press('Enter');
    await page.waitForSelector(byId('fullscreen-player'));
    // Playing past 4 s leaves a margin of a second for the checks below, which ask for a stored
    // position and a restart above 3.
    await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(4);
    await pressRemoteKey(page, 'Escape', 27);
    await page.waitForSelector(byId('fullscreen-player'), { state: 'detached' });
    await expect.poll(() => focusedId(page)).toBe(EPISODE);
    // Recorded in the history with where it stopped.
    const history = () => page.evaluate(() => window.__nuvoria?.getState().library.history ?? []);
    await expect
      .poll(async () => (await history())[0]?.channelId)
      .toBe('x1:xtream:episode:701:7011');
    await expect.poll(async () => (await history())[0]?.position).toBeGreaterThan(3);
    // The reload throws away everything held in the page's memory, so the resume position has to
    // come from what was saved.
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
    // Here -1 means that nothing has played yet, so this wait ends at the first start, whatever
    // its time. The next line then judges that time: a start from the beginning, near 0, fails it.
    await expect.poll(startedAt, { timeout: 30_000 }).toBeGreaterThan(-1);
    expect(await startedAt()).toBeGreaterThan(3);
  });
});
