// The movie library with 20,000 titles against 500 in the same run, in Chromium through
// the device host: first render of the grid, a search keystroke to its result, and the
// posters asked for while scrolling 2,000 rows. Down along the grid is timed by keys.bench.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/support/browser';
import { appWithLibrary, movieLibrary } from '../tests/e2e/support/seed';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { benchPage, CPU_RATES, figure } from './browserKit';
import { median } from './median';

/**
 * Each counted run opens a new page per library size, times the grid's first render, then the
 * searches on that same page; the scroll comes last, on the large library at normal speed. Times
 * are taken inside the page and left on window for a later evaluate to read, so the round trip to
 * Node stays out of them.
 */
const RUNS = 5;

/**
 * Returns with the page still open on the grid, so the caller has to close its context.
 */
async function openFilms(
  browser: Browser,
  url: string,
  cpu = 1,
): Promise<{ page: Page; firstRender: number }> {
  const { page } = await benchPage(browser, cpu);
  await page.goto(url);
  await page.waitForSelector('[data-testid="home-card-film"]');
  await page.evaluate(() => {
    const marks = window as unknown as { gridAt?: number; clickAt?: number };
    document.addEventListener(
      'focusin',
      (event) => {
        // The grid counts as rendered once a media card takes focus. The timeout queued from the
        // frame callback runs after that callback, normally once the frame has been drawn, so
        // layout and paint are part of the time.
        const id = (event.target as HTMLElement | null)?.dataset?.testid ?? '';
        if (id.startsWith('media-card-') && marks.gridAt === undefined)
          requestAnimationFrame(() => setTimeout(() => (marks.gridAt = performance.now())));
      },
      true,
    );
    // The clock starts in the same script as the click, with the listener already in place, so
    // even a focus change made during the click is caught.
    marks.clickAt = performance.now();
    (document.querySelector('[data-testid="home-card-film"]') as HTMLElement).click();
  });
  await page.waitForFunction(() => (window as unknown as { gridAt?: number }).gridAt !== undefined);
  const firstRender = await page.evaluate(() => {
    const marks = window as unknown as { gridAt: number; clickAt: number };
    return marks.gridAt - marks.clickAt;
  });
  return { page, firstRender };
}

/** From the keydown of one typed character until the counter shows the new result, drawn. */
async function searchLatencies(page: Page, runs: number): Promise<number[]> {
  // The keys below go to whatever has focus, so the search field must take it first.
  await page.click('[data-testid="media-search"]');
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    // Typing 7 and deleting it again gives two samples per run and leaves the field as it was.
    // Both keys have to change the counter's text, or the wait below runs into its timeout.
    for (const key of ['7', 'Backspace']) {
      await page.evaluate(() => {
        const w = window as unknown as { searchStart?: number; searchDone?: number };
        const counter = document.querySelector('[data-testid="media-counter"]');
        const before = counter?.textContent;
        // Clears the previous key's time; otherwise the wait below would pass at once with an old
        // figure.
        w.searchDone = undefined;
        // In the capture phase the start is taken before the field's own handlers run, so their
        // work is counted. The listener removes itself after one key.
        document.addEventListener('keydown', () => (w.searchStart = performance.now()), {
          capture: true,
          once: true,
        });
        const observer = new MutationObserver(() => {
          // Mutations that leave the text unchanged are passed over until the new count appears.
          if (counter?.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.searchDone = performance.now())));
        });
        // The observer is tied to the element found before the key press, so the app has to update
        // the counter in place for the result to be seen.
        if (counter)
          observer.observe(counter, { characterData: true, childList: true, subtree: true });
      });
      await page.keyboard.press(key);
      await page.waitForFunction(
        () => (window as unknown as { searchDone?: number }).searchDone !== undefined,
      );
      times.push(
        await page.evaluate(() => {
          const w = window as unknown as { searchStart: number; searchDone: number };
          return w.searchDone - w.searchStart;
        }),
      );
    }
  }
  return times;
}

/** Scrolls the grid by `rows` rows, a screen at a time, one frame each; the posters asked for, and the cards shown. */
async function scrollRows(page: Page, provider: Provider, rows: number, stepRows = 0) {
  // Empties the request log, so posters asked for while the page opened are not counted with the
  // scroll.
  provider.clearRequests();
  // A text, not a function: the bench runner's name helpers do not exist in the page.
  const shown = (await page.evaluate(`(async (wanted, stepRows) => {
    const grid = document.querySelector('[data-testid="media-grid"]');
    const scroller = [...(grid ? grid.querySelectorAll('div') : [])].find((node) => {
      const style = getComputedStyle(node);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight;
    });
    if (!scroller) return { cards: 0, rows: 0 };
    const all = [...scroller.querySelectorAll('[data-testid^="media-card-"]')];
    const top = all[0].getBoundingClientRect().top;
    const below = all.find((card) => card.getBoundingClientRect().top > top);
    const rowHeight = below.getBoundingClientRect().top - top;
    const seen = new Set();
    const view = scroller.getBoundingClientRect();
    const target = rowHeight * wanted;
    while (scroller.scrollTop < target - 1) {
      scroller.scrollTop = Math.min(target, scroller.scrollTop + (stepRows > 0 ? stepRows * rowHeight : scroller.clientHeight));
      for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
      for (const card of scroller.querySelectorAll('[data-testid^="media-card-"]')) {
        const box = card.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) seen.add(card.getAttribute('data-testid'));
      }
    }
    return { cards: seen.size, rows: Math.round(scroller.scrollTop / rowHeight), mounted: scroller.querySelectorAll('[data-testid^="media-card-"]').length };
  })(${rows}, ${stepRows})`)) as { cards: number; rows: number; mounted: number };
  // Gives the posters of the last step time to reach the provider before its log is read.
  await page.waitForTimeout(500);
  return {
    ...shown,
    posters: provider.requests.filter((request) => request.startsWith('/posters/')).length,
  };
}

interface Figures {
  first: number[];
  search: number[];
}

/** One CPU rate's figures, printed as soon as they are measured: a loaded machine can take long. */
function report(cpu: number, results: ReadonlyMap<number, Figures>): void {
  // The keys must match the counts in main; a size changed there has to change here too.
  const small = results.get(500)!;
  const big = results.get(20_000)!;
  // The factor is large over small: 20 ms and 30 ms print ×1.50.
  const line = (label: string, a: number, b: number, target = '') =>
    figure(
      label,
      cpu,
      `500: ${a.toFixed(1)} ms, 20,000: ${b.toFixed(1)} ms (×${(b / a).toFixed(2)})`,
      target,
    );
  line(`first render of the grid (median of ${RUNS})`, median(small.first), median(big.first));
  // Five counted runs of five key pairs make 50 samples per size.
  line(
    `search keystroke to result (median of ${small.search.length})`,
    median(small.search),
    median(big.search),
  );
}

async function main() {
  // The provider has to be up before the libraries are built, as they take its address.
  const [browser, provider] = await Promise.all([launchBrowser(), startProvider({ port: 0 })]);
  const counts = [500, 20_000] as const;
  const apps = await Promise.all(
    counts.map(async (count) => ({
      count,
      grid: await appWithLibrary(movieLibrary(count, provider.url)),
    })),
  );
  try {
    for (const cpu of CPU_RATES) {
      // A new map for each CPU rate keeps the samples of different rates apart.
      const results = new Map<number, Figures>(
        counts.map((count) => [count, { first: [], search: [] }]),
      );
      // A first pass warms the browser up and is thrown away; then the two sizes take
      // turns, so a busy moment of the machine falls on both.
      for (let run = -1; run < RUNS; run += 1) {
        for (const app of apps) {
          const entry = results.get(app.count)!;
          const { page, firstRender } = await openFilms(browser, app.grid.url, cpu);
          const search = await searchLatencies(page, 5);
          await page.context().close();
          // The warm-up pass is numbered -1 and does the full work, search included; only its
          // figures are dropped.
          if (run < 0) continue;
          entry.first.push(firstRender);
          entry.search.push(...search);
        }
      }
      report(cpu, results);
    }
    // Promise.all keeps the order of counts, so index 1 is the app with 20,000 titles.
    const large = apps[1]!;
    // Jumps of 200 rows cover the 2,000 rows in ten steps and pass over most cards without showing
    // them.
    for (const [label, step] of [
      ['a screen at a time', 0],
      ['in jumps of 200 rows', 200],
    ] as const) {
      const { page } = await openFilms(browser, large.grid.url);
      const scroll = await scrollRows(page, provider, 2000, step);
      console.log(
        `scroll of ${scroll.rows} rows ${label} (20,000 titles, 6 per row): ${scroll.posters} posters requested, ` +
          `${scroll.cards} cards were on screen, ${scroll.mounted} cards mounted at the end`,
      );
      await page.context().close();
    }
  } finally {
    // The browser goes first, so no open page is still loading from the servers as they close.
    await browser.close();
    await provider.close();
    await Promise.all(apps.map((app) => app.grid.close()));
  }
}

await main();
