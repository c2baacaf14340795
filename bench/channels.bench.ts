// The television channel browser with 50,000 live channels in 300 categories, against
// the same journeys with 500 channels in the same run: OK on Home's "En direct" to the
// channel list drawn, opening a category of 5,000 channels, one letter typed in the
// channel search, and the JS heap. Down along the list is timed by keys.bench.
import type { Browser, Page } from 'playwright-core';
import type { Channel, Library } from '../src/library';
import { appWithLibrary } from '../tests/e2e/support/seed';
import { benchPage, CPU_RATES, figure, launchUnpaced, until } from './browserKit';
import { median } from './median';

/**
 * Odd, so that each median is a figure really measured.
 */
const RUNS = 5;
// Sorts first, so its row is drawn without scrolling the category list.
const BIG = 'À la une';

/**
 * Puts the first `big` channels in `BIG` and deals the rest over 299 other categories in turn.
 * With 500 and 50, the other 450 give one or two channels to each; with 50,000 and 5,000, the
 * other 45,000 give 150 or 151. Both sizes thus have 300 categories.
 */
function catalogue(count: number, big: number): Library {
  const channels: Channel[] = [];
  for (let i = 0; i < count; i += 1) {
    const category = i < big ? BIG : `Catégorie ${String(i % 299).padStart(3, '0')}`;
    channels.push({
      id: `s1:live:${i}`,
      sourceId: 's1',
      name: `Chaîne ${i + 1}`,
      url: `http://provider.example/live/u/p/${i + 1}.ts`,
      category,
    });
  }
  // The first 20 channels are favourites and the first 40 make the history, one minute apart with
  // the newest first. These counts are the same at both sizes, so only the catalogue grows.
  return {
    schema: 1,
    sources: [
      {
        id: 's1',
        name: 'Banc',
        kind: 'm3u',
        url: 'http://provider.example/banc.m3u',
        enabled: true,
        updatedAt: 1_766_400_000_000,
      },
    ],
    channels,
    favorites: channels.slice(0, 20).map((c) => c.id),
    history: channels
      .slice(0, 40)
      .map((c, i) => ({ channelId: c.id, watchedAt: 1_766_400_000_000 - i * 60_000, position: 0 })),
    preferences: { resume: false },
  };
}

// In the page: the time of a key-down, and of the frame after the change it caused. Plain
// text, because the loader names the functions of this file with a helper the page lacks.
const PROBE = `
  const marks = { keyAt: 0, frames: [], waiting: false };
  window.probe = marks;
  // On the window, ahead of the app's own key layer, which takes the keys it handles.
  window.addEventListener('keydown', () => { marks.keyAt = performance.now(); marks.waiting = true; }, true);
  const settle = () => {
    if (!marks.waiting) return;
    marks.waiting = false;
    const from = marks.keyAt;
    requestAnimationFrame(() => {
      // After the frame's own work (style, layout, paint) has been queued.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => marks.frames.push(performance.now() - from);
      channel.port2.postMessage(0);
    });
  };
  window.addEventListener('focusin', settle, true);
  new MutationObserver(settle).observe(document, { subtree: true, childList: true, characterData: true });
`;

// The time until the list is on screen: the frame after the first channel row exists.
const OPEN_PROBE = `
  window.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && document.activeElement?.dataset?.testid === 'home-card-tv') window.okAt = performance.now();
  }, true);
  new MutationObserver(() => {
    if (window.okAt === undefined || window.listAt !== undefined) return;
    if (!document.querySelector('[data-testid="channel-list"] [data-testid^="channel-select-"]')) return;
    window.listAt = -1;
    requestAnimationFrame(() => (window.listAt = performance.now()));
  }).observe(document, { subtree: true, childList: true });
`;

/**
 * How many key-to-frame times `PROBE` has recorded so far; `pressAndWait` compares it before and
 * after a key.
 */
const frames = (page: Page) =>
  page.evaluate(() => (window as unknown as { probe: { frames: number[] } }).probe.frames.length);
/**
 * `NaN` when nothing has been recorded, which cannot be mistaken for a very fast frame.
 */
const lastFrame = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { probe: { frames: number[] } }).probe.frames.at(-1) ?? NaN,
  );

const waitFor = until;

/**
 * Opens Home in a new context, presses OK on the live card and waits for the channel list. The
 * caller must close the returned context.
 */
async function openChannels(browser: Browser, url: string, cpu: number) {
  const { context, page } = await benchPage(browser, cpu);
  // Both probes are registered before `goto`, so their listeners are in place before the app's
  // scripts run and add their own.
  await page.addInitScript(PROBE);
  await page.addInitScript(OPEN_PROBE);
  await page.goto(url);
  // `OPEN_PROBE` notes the key only while this card has the focus; pressed earlier, `okAt` would
  // stay unset and the wait below would not end.
  await waitFor(page, `document.activeElement?.dataset?.testid === 'home-card-tv'`);
  await page.keyboard.press('Enter');
  // `listAt` is missing at first, then -1 once a row exists, and a real time from the next frame
  // on; only the last is above zero.
  await waitFor(page, `(window.listAt ?? -1) > 0`);
  const openMs = await page.evaluate(() => {
    const marks = window as unknown as { okAt: number; listAt: number };
    return marks.listAt - marks.okAt;
  });
  return { context, page, openMs };
}

/**
 * Presses a key and returns the time to the frame after its change. The key must move the focus or
 * alter the document: otherwise `PROBE` records nothing, and this wait has no time limit.
 */
async function pressAndWait(page: Page, key: string): Promise<number> {
  // Counted before the press, so a frame recorded quickly is not missed.
  const before = await frames(page);
  await page.keyboard.press(key);
  try {
    await page.waitForFunction(
      (n) => (window as unknown as { probe: { frames: number[] } }).probe.frames.length > n,
      before,
      { polling: 'raf', timeout: 0 },
    );
  } catch (error) {
    // Shows where the focus was and what the probe had recorded, then passes the error on.
    console.log(
      'stuck at',
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      before,
      await page.evaluate(() => JSON.stringify((window as unknown as { probe: unknown }).probe)),
    );
    throw error;
  }
  return lastFrame(page);
}

/**
 * Serves one library to all runs, each in a page of its own, and times three journeys per run:
 * opening the list, opening the big category, then searching.
 */
async function measure(browser: Browser, library: Library, cpu: number) {
  const app = await appWithLibrary(library);
  const open: number[] = [];
  const category: number[] = [];
  const search: number[] = [];
  let heap = NaN;
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page, openMs } = await openChannels(browser, app.url, cpu);
      open.push(openMs);
      // The heap is read once, in the first run, with the channel list shown and before the other
      // journeys add to it. Garbage is collected first, so the figure is what the page still
      // holds.
      if (run === 0) {
        const cdp = await context.newCDPSession(page);
        await cdp.send('HeapProfiler.collectGarbage');
        heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024;
      }
      // The big category, opened by OK on its row.
      await page.focus(`[data-testid="tv-category-category:${BIG}"]`);
      // The Enter goes to whatever has the focus, so the row must have it first.
      await waitFor(
        page,
        `document.activeElement?.dataset?.testid === 'tv-category-category:${BIG}'`,
      );
      await page.keyboard.press('Enter');
      // The heading carries the category's name once it is open, which shows that the key has
      // taken effect.
      await waitFor(
        page,
        `document.querySelector('[data-testid="tv-channel-heading"]')?.textContent === '${BIG}'`,
      );
      // The heading can change before `PROBE` has recorded the frame that shows it; this pause
      // gives the frame time to arrive before `lastFrame` reads it.
      await page.waitForTimeout(50);
      category.push(await lastFrame(page));
      // One letter in the channel search of the whole catalogue.
      await page.focus('[data-testid="tv-category-collection:all"]');
      // Back to the collection of all channels, so the letter searches the whole catalogue and not
      // just the big category.
      await page.keyboard.press('Enter');
      await waitFor(
        page,
        `document.querySelector('[data-testid="tv-channel-heading"]')?.textContent === 'Toutes les chaînes'`,
      );
      await page.focus('[data-testid="tv-channel-search"]');
      // Lets the frame of the last Enter be recorded first; arriving later, it would raise the
      // count and pass for the letter's.
      await page.waitForTimeout(50);
      // The digit occurs in many of the numbered names, such as "Chaîne 7" and "Chaîne 17", so the
      // search has matches at both sizes.
      search.push(await pressAndWait(page, '7'));
      await context.close();
    }
  } finally {
    await app.close();
  }
  // `heap` is a single reading in MiB; the others are medians in milliseconds.
  return {
    open: median(open),
    category: median(category),
    search: median(search),
    heap,
  };
}

async function main() {
  const browser = await launchUnpaced();
  try {
    // Small and large are measured one after the other in the same browser at the same rate, so
    // their ratio compares like with like.
    for (const cpu of CPU_RATES) {
      const small = await measure(browser, catalogue(500, 50), cpu);
      const large = await measure(browser, catalogue(50_000, 5_000), cpu);
      // Puts both sizes and their ratio on one line: 10 ms and 25 ms print as `500: 10.0 ms,
      // 50,000: 25.0 ms (×2.50)`. A ratio near 1 means the cost does not grow with the catalogue.
      const row = (name: string, s: number, l: number, target = '', unit = 'ms') =>
        figure(
          name,
          cpu,
          `500: ${s.toFixed(1)} ${unit}, 50,000: ${l.toFixed(1)} ${unit} (×${(l / s).toFixed(2)})`,
          target,
        );
      row('OK on "En direct" to the list drawn', small.open, large.open);
      row('open the big category (50 / 5,000)', small.category, large.category);
      row('one letter in the channel search', small.search, large.search);
      // The empty target prints nothing; it is passed only to reach `unit`.
      row('JS heap with the list shown', small.heap, large.heap, '', 'MiB');
    }
    console.log(`(medians of ${RUNS} runs)`);
  } finally {
    await browser.close();
  }
}

await main();
