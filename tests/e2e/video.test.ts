// The video view against the provider's real streams, in Chromium, through the device
// host's relay: each engine plays, fails with what the player's rules read, and lets go
// of its connections when it is released.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, text, type Provider } from '../../tools/provider/index.ts';
import { serveApp, type ServedApp } from './support/app';
import { launchBrowser, openPage } from './support/browser';
import { buildTestPages } from './pages/build';

let browser: Browser;
let provider: Provider;
let app: ServedApp;
let page: Page;

// The browser, the provider and the page build don't depend on each other, so they start together.
// Serving needs the finished build directory and opening needs the served address, so those follow
// in order. The tests share this one page and provider.
beforeAll(async () => {
  let dist: string;
  [browser, provider, dist] = await Promise.all([
    launchBrowser(),
    startProvider({ port: 0, media: true }),
    buildTestPages(['index'], join(import.meta.dirname, 'videopage')),
  ]);
  app = await serveApp(dist);
  page = await openPage(browser, app.url);
  // The page script sets window.videoPage when it runs, so the first mount has to wait for it.
  await page.waitForFunction(() => window.videoPage !== undefined);
});
afterAll(async () => {
  // Optional calls let the teardown finish when the setup failed before these were assigned.
  await browser?.close();
  await provider?.close();
  await app?.close();
});

const live = (id: number, ext: string) => `${provider.url}/live/demo/secret/${id}.${ext}`;
/**
 * Values of one event type since the last mount, in order of arrival, because mount empties the
 * list. The type goes in as an argument since the callback runs in the page and can't see
 * variables of this process.
 */
const events = (type: string) =>
  page.evaluate(
    (t) => window.videoPage.events.filter((e) => e.type === t).map((e) => e.value),
    type,
  );
const mount = (source: string) => page.evaluate((s) => window.videoPage.mount(s), source);

/**
 * Resolves once the position has moved more than a second past where it stood on entry. Without a
 * video element currentTime() gives -1, so a call right after mount may start at -1 and then waits
 * for a position above 0.
 */
async function playsOn(): Promise<void> {
  const start = await page.evaluate(() => window.videoPage.currentTime());
  await expect
    .poll(() => page.evaluate(() => window.videoPage.currentTime()), { timeout: 20_000 })
    .toBeGreaterThan(start + 1);
}

describe('real streams', () => {
  // Addresses are functions because this table is built before beforeAll has set the provider.
  it.each([
    ['live HLS', () => live(101, 'm3u8')],
    ['live MPEG-TS', () => live(102, 'ts')],
  ])('plays %s, reports it as live and stops downloading when released', async (_name, address) => {
    await mount(address());
    await playsOn();
    // A single Infinity proves both that the stream counts as live and that load was reported
    // once.
    expect(await events('load')).toEqual([Infinity]);
    expect(await events('error')).toEqual([]);
    expect((await events('state')).some((s) => (s as { isPlaying: boolean }).isPlaying)).toBe(true);
    expect(await page.evaluate(() => document.querySelector('video')?.controls)).toBe(false);
    await page.evaluate(() => window.videoPage.unmount());
    // Polled, since the provider sees a connection close some time after unmount returns.
    await expect.poll(() => provider.openAnswers(/\/live\/|\/seg\//)).toBe(0);
  });

  it('plays a movie file with its duration and seeks in it', async () => {
    await mount(`${provider.url}/movie/demo/secret/202.mp4`);
    await expect.poll(() => events('load')).toHaveLength(1);
    // Zero digits of precision accept a difference below 0.5, so 19.6 passes and 20.6 does not.
    expect((await events('load'))[0]).toBeCloseTo(20, 0);
    await page.evaluate(() => window.videoPage.seek(12));
    await expect
      .poll(() => page.evaluate(() => window.videoPage.currentTime()))
      .toBeGreaterThan(12);
  });

  it('chooses the engine from the answer when the address has no extension', async () => {
    // The playlist is fetched anew on each call of the handler, so a reload gets the current live
    // window and not a frozen copy.
    provider.route('/play/7', async () =>
      text(
        200,
        await (await fetch(`${provider.url}/tv/x/live.m3u8`)).text(),
        'application/x-mpegurl',
      ),
    );
    await mount(`${provider.url}/play/7`);
    await playsOn();
  });

  it('reports buffering when a live stream stalls, and plays on by itself when data flows again', async () => {
    // Two segments at once, then one (2 s of video) every 4 s: the picture runs dry and resumes.
    await mount(`${provider.url}/_f/drip=4000/tv/stall/live.ts`);
    // Buffering that starts after the picture ran (not the start-up wait), then ends.
    const recovered = () =>
      page.evaluate(() => {
        const list = window.videoPage.events;
        // With the events buffer on, buffer off, progress 2.4, buffer on, buffer off, ran is 2,
        // stalled is 3 and the last event completes the recovery. While no progress has passed 2,
        // ran is -1 and the start-up wait would match as a stall, which the ran >= 0 test below
        // rejects.
        const ran = list.findIndex((e) => e.type === 'progress' && (e.value as number) > 2);
        const stalled = list.findIndex(
          (e, i) => i > ran && e.type === 'buffer' && e.value === true,
        );
        return (
          ran >= 0 &&
          stalled > ran &&
          list.some((e, i) => i > stalled && e.type === 'buffer' && e.value === false)
        );
      });
    await expect.poll(recovered, { timeout: 20_000 }).toBe(true);
    expect(await events('error')).toEqual([]);
  });

  it('retries a failed load once before anyone hears of it', async () => {
    // The fault applies to one answer only, so the second request gets the real manifest.
    provider.fault('/103.m3u8', { status: 503 }, { times: 1 });
    await mount(live(103, 'm3u8'));
    await playsOn();
    expect(await events('error')).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    ['an HLS manifest', 404, () => live(104, 'm3u8'), '/104.m3u8'],
    ['HLS segments', 500, () => live(105, 'm3u8'), /\/seg\//],
    ['a live MPEG-TS stream', 401, () => live(106, 'ts'), '/106.ts'],
    ['a movie file', 404, () => `${provider.url}/movie/demo/secret/201.mp4`, '/201.mp4'],
    ['a provider limit', 429, () => live(101, 'ts'), '/101.ts'],
  ])('%s answering %i reports that status', async (_name, status, address, match) => {
    // No count is given here, so a retry meets the same status and the failure has to surface.
    const off = provider.fault(match, { status });
    try {
      await mount(address());
      await expect.poll(() => events('error'), { timeout: 20_000 }).toHaveLength(1);
      const [record] = (await events('error')) as { errorString?: string; errorCode?: string }[];
      // The word boundary accepts "HTTP 404" with or without text after it, but not a longer
      // number.
      expect(record?.errorString).toMatch(new RegExp(`^HTTP ${status}\\b`));
      expect(record?.errorCode).toBeUndefined();
    } finally {
      // Runs after a failed assertion too, or the fault would carry over into later tests on the
      // same provider.
      off();
    }
  });

  it('reports an address the provider cannot be reached at as a connection failure', async () => {
    await mount('http://127.0.0.1:9/live/demo/secret/1.m3u8');
    await expect.poll(() => events('error'), { timeout: 20_000 }).toHaveLength(1);
    expect(((await events('error'))[0] as { errorCode?: string }).errorCode).toBe('22001');
  });

  it('stays silent on a server that never answers (the player times it out) and lets go of it', async () => {
    await mount(`${provider.url}/_f/hang/tv/quiet/live.ts`);
    // The request must be seen open first; otherwise the silence and the final zero would also
    // pass if nothing had been asked.
    await expect.poll(() => provider.openAnswers('/quiet/')).toBeGreaterThan(0);
    await page.waitForTimeout(1500);
    expect(await events('error')).toEqual([]);
    await page.evaluate(() => window.videoPage.unmount());
    await expect.poll(() => provider.openAnswers('/quiet/')).toBe(0);
  });
});
