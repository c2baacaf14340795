// The movie library with 20,000 titles against 500 in the same run, in Chromium through
// the device host: first render of the grid, key-to-frame latency of Down, a search
// keystroke to its result, and the posters asked for while scrolling 2,000 rows.
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, TV } from '../tests/e2e/support/browser';
import { appWithLibrary } from '../tests/e2e/support/seed';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import type { Channel, Library, Preferences } from '../src/library';
import { median } from './median';

const RUNS = 3;
const PRESSES = 200;

function movies(count: number, posters: string, preferences: Preferences = {}): Library {
  const categories = ['Action', 'Comédie', 'Drame', 'Documentaires', 'Animation', 'Policier'];
  const channels: Channel[] = Array.from({ length: count }, (_, i) => ({
    id: `m1:vod:${i}`,
    sourceId: 'm1',
    name: `Film ${i + 1} : ${categories[i % categories.length]}`,
    url: `${posters}/movie/demo/secret/${i + 1}.mp4`,
    category: categories[i % categories.length] ?? '',
    kind: 'vod',
    logo: `${posters}/posters/vod-${i}.png`,
  }));
  return {
    schema: 1,
    // Already imported and without provider categories: the screen loads nothing by itself.
    sources: [{ id: 'm1', name: 'Films', kind: 'm3u', url: `${posters}/playlist.m3u`, enabled: true, updatedAt: 1, mediaCategories: { vod: [] }, mediaUpdatedAt: { vod: 1 } }],
    channels,
    favorites: [],
    history: [],
    preferences: { resume: false, ...preferences },
  };
}

const p95 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? NaN;

async function openFilms(browser: Browser, url: string): Promise<{ page: Page; firstRender: number }> {
  const context = await browser.newContext({ viewport: TV });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="home-card-film"]');
  await page.evaluate(() => {
    const marks = window as unknown as { gridAt?: number; clickAt?: number };
    document.addEventListener(
      'focusin',
      (event) => {
        const id = (event.target as HTMLElement | null)?.dataset?.testid ?? '';
        if (id.startsWith('media-card-') && marks.gridAt === undefined)
          requestAnimationFrame(() => setTimeout(() => (marks.gridAt = performance.now())));
      },
      true,
    );
    marks.clickAt = performance.now();
    (document.querySelector('[data-testid="home-card-film"]') as HTMLElement).click();
  });
  await page.waitForFunction(() => (window as unknown as { gridAt?: number }).gridAt !== undefined, undefined, { timeout: 120_000 });
  const firstRender = await page.evaluate(() => {
    const marks = window as unknown as { gridAt: number; clickAt: number };
    return marks.gridAt - marks.clickAt;
  });
  return { page, firstRender };
}

/** Milliseconds from each key's keydown to the frame that follows its handling. */
async function keyLatencies(page: Page, key: string, presses: number): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { latencies: number[] };
    w.latencies = [];
    document.addEventListener(
      'keydown',
      () => {
        const start = performance.now();
        requestAnimationFrame(() => setTimeout(() => w.latencies.push(performance.now() - start)));
      },
      true,
    );
  });
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(key);
    await page.waitForFunction((n) => (window as unknown as { latencies: number[] }).latencies.length > n, i);
  }
  return page.evaluate(() => (window as unknown as { latencies: number[] }).latencies);
}

/** From the keydown of one typed character until the counter shows the new result, drawn. */
async function searchLatencies(page: Page, runs: number): Promise<number[]> {
  await page.click('[data-testid="media-search"]');
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    for (const key of ['7', 'Backspace']) {
      await page.evaluate(() => {
        const w = window as unknown as { searchStart?: number; searchDone?: number };
        const counter = document.querySelector('[data-testid="media-counter"]');
        const before = counter?.textContent;
        w.searchDone = undefined;
        document.addEventListener('keydown', () => (w.searchStart = performance.now()), { capture: true, once: true });
        const observer = new MutationObserver(() => {
          if (counter?.textContent === before) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.searchDone = performance.now())));
        });
        if (counter) observer.observe(counter, { characterData: true, childList: true, subtree: true });
      });
      await page.keyboard.press(key);
      await page.waitForFunction(() => (window as unknown as { searchDone?: number }).searchDone !== undefined);
      times.push(await page.evaluate(() => {
        const w = window as unknown as { searchStart: number; searchDone: number };
        return w.searchDone - w.searchStart;
      }));
    }
  }
  return times;
}

/** Scrolls the grid by `rows` rows, a screen at a time, one frame each; the posters asked for, and the cards shown. */
async function scrollRows(page: Page, provider: Provider, rows: number) {
  provider.clearRequests();
  const shown = await page.evaluate(async (wanted) => {
    const grid = document.querySelector('[data-testid="media-grid"]');
    const scroller = [...(grid?.querySelectorAll('div') ?? [])].find((node) => {
      const style = getComputedStyle(node);
      return (style.overflowY === 'auto' || style.overflowY === 'scroll') && node.scrollHeight > node.clientHeight;
    });
    if (!scroller) return { cards: 0, rows: 0 };
    const cards = () => [...scroller.querySelectorAll('[data-testid^="media-card-"]')] as HTMLElement[];
    const first = cards()[0];
    const second = cards().find((card) => card.getBoundingClientRect().top > (first?.getBoundingClientRect().top ?? 0));
    const rowHeight = (second?.getBoundingClientRect().top ?? 0) - (first?.getBoundingClientRect().top ?? 0);
    const seen = new Set<string>();
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    const view = scroller.getBoundingClientRect();
    const target = rowHeight * wanted;
    while (scroller.scrollTop < target) {
      scroller.scrollTop = Math.min(target, scroller.scrollTop + scroller.clientHeight);
      await frame();
      await frame();
      for (const card of cards()) {
        const box = card.getBoundingClientRect();
        if (box.bottom > view.top && box.top < view.bottom) seen.add(card.dataset.testid ?? '');
      }
    }
    return { cards: seen.size, rows: Math.round(scroller.scrollTop / rowHeight) };
  }, rows);
  await page.waitForTimeout(500);
  return { ...shown, posters: provider.requests.filter((request) => request.startsWith('/posters/')).length };
}

async function main() {
  const [browser, provider] = await Promise.all([launchBrowser(), startProvider({ port: 0 })]);
  const results: Record<string, { first: number[]; down: number[]; listDown: number[]; search: number[] }> = {};
  try {
    for (const count of [500, 20_000]) {
      const grid = await appWithLibrary(movies(count, provider.url));
      const list = await appWithLibrary(movies(count, provider.url, { layout: 'list' }));
      const entry: { first: number[]; down: number[]; listDown: number[]; search: number[] } = { first: [], down: [], listDown: [], search: [] };
      results[String(count)] = entry;
      try {
        for (let run = 0; run < RUNS; run += 1) {
          const { page, firstRender } = await openFilms(browser, grid.url);
          entry.first.push(firstRender);
          entry.down.push(...(await keyLatencies(page, 'ArrowDown', 60)));
          entry.search.push(...(await searchLatencies(page, 5)));
          await page.context().close();
        }
        const { page } = await openFilms(browser, list.url);
        entry.listDown.push(...(await keyLatencies(page, 'ArrowDown', PRESSES)));
        await page.context().close();
        if (count === 20_000) {
          const { page: scrolled } = await openFilms(browser, grid.url);
          const scroll = await scrollRows(scrolled, provider, 2000);
          console.log(
            `scroll of ${scroll.rows} rows (20,000 titles, 6 per row): ${scroll.posters} posters requested for ${scroll.cards} cards shown` +
              ` (×${(scroll.posters / Math.max(1, scroll.cards)).toFixed(2)}; every rendered card would be ${scroll.rows * 6 + 6 * 10}+)`,
          );
          await scrolled.context().close();
        }
      } finally {
        await grid.close();
        await list.close();
      }
    }
  } finally {
    await browser.close();
    await provider.close();
  }
  const small = results['500']!;
  const large = results['20000']!;
  const line = (label: string, a: number, b: number, unit = 'ms') =>
    console.log(`${label.padEnd(44)} 500: ${a.toFixed(1)} ${unit}   20,000: ${b.toFixed(1)} ${unit}   ratio ×${(b / a).toFixed(2)}`);
  line(`first render of the grid (median of ${RUNS})`, median(small.first), median(large.first));
  line(`Down key to frame, list, p95 of ${PRESSES}`, p95(small.listDown), p95(large.listDown));
  line(`Down key to frame, list, median of ${PRESSES}`, median(small.listDown), median(large.listDown));
  line(`Down key to frame, grid, p95 of ${RUNS}×60`, p95(small.down), p95(large.down));
  line(`search keystroke to result (median of ${small.search.length})`, median(small.search), median(large.search));
}

await main();
