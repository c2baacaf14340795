// Walks of the remote's Down key in Chromium, timed from the page. Presses come 40 ms apart
// as a remote's repeat sends them, whether or not the page is done with the last one; a
// press counts from its key-down to the end of the first frame that shows the focus on its
// row or beyond.
import type { Browser, CDPSession, Page } from 'playwright-core';
import type { Library } from '../src/library';
import { TV } from '../tests/e2e/support/browser';
import { percentile } from './browserKit';

export { launchUnpaced as launch } from './browserKit';
import { RENDER_COUNTER, takeRedraws, watchRedraws } from '../tests/e2e/support/renders';
import { appWithLibrary, demoLibrary } from '../tests/e2e/support/seed';

export const HELD = 100;
export const BURST = 20;
const BURSTS = 5;
export const GAP_MS = 40;

// In the page, ahead of the app: each arrow's key-down time, and after each change of the
// page the frame that drew it, with the row the focus is on in that frame. `where` gives
// the row: the list cell holding the focused element (or the grid's cursor cell) counted
// from the top of the list by its fixed height.
const PROBE = `
(() => {
  const probe = { keys: [], frames: [], cursor: null };
  window.__keys = probe;
  addEventListener('keydown', (event) => {
    if (event.key.startsWith('Arrow')) probe.keys.push(event.timeStamp);
  }, true);
  const focused = () =>
    (probe.cursor && document.querySelector(probe.cursor)) || document.activeElement;
  const rowOf = (start) => {
    for (let node = start; node && node.parentElement; node = node.parentElement) {
      const content = node.parentElement;
      const scroller = content.parentElement;
      if (!scroller || scroller.scrollHeight <= scroller.clientHeight) continue;
      const overflow = getComputedStyle(scroller).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      const box = node.getBoundingClientRect();
      return Math.round((box.top - content.getBoundingClientRect().top) / box.height);
    }
    return -1;
  };
  const row = () => rowOf(focused());
  probe.row = row;
  let pending = false;
  let dirty = false;
  const schedule = () => {
    dirty = true;
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      dirty = false;
      // What this frame draws; measured once it is drawn, when its layout costs nothing.
      const shown = focused();
      const channel = new MessageChannel();
      // After the frame's style, layout and paint.
      channel.port1.onmessage = () => {
        probe.frames.push([performance.now(), rowOf(shown)]);
        pending = false;
        if (dirty) schedule();
      };
      channel.port2.postMessage(0);
    });
  };
  addEventListener('focusin', schedule, true);
  new MutationObserver(schedule).observe(document, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
})();
`;

interface Probe {
  keys: number[];
  frames: [number, number][];
  cursor: string | null;
  row(): number;
}

const DOWN = { key: 'ArrowDown', code: 'ArrowDown', windowsVirtualKeyCode: 40 };

/** Sends `count` Down presses `GAP_MS` apart without waiting for the page to take them. */
async function presses(cdp: CDPSession, count: number): Promise<void> {
  const sent: Promise<unknown>[] = [];
  const began = performance.now();
  for (let i = 0; i < count; i += 1) {
    const due = began + i * GAP_MS;
    while (performance.now() < due)
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - performance.now() - 1)));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...DOWN }));
    sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...DOWN }));
  }
  await Promise.all(sent);
}

const probeOf = (page: Page) =>
  page.evaluate(() => {
    const probe = (window as unknown as { __keys: Probe }).__keys;
    return { keys: [...probe.keys], frames: [...probe.frames] };
  });

async function resetProbe(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = (window as unknown as { __keys: Probe }).__keys;
    probe.keys = [];
    probe.frames = [];
  });
}

/** Waits until the focus rests and a frame has drawn where it rests. */
async function rested(page: Page): Promise<number> {
  await page.evaluate(async () => {
    await window.__nuvoria?.focusIdle();
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
  return page.evaluate(() => (window as unknown as { __keys: Probe }).__keys.row());
}

export interface Walk {
  /** Per press, key-down to the first frame showing its row; Infinity when none did. */
  latencies: number[];
  /** From the last key-down to the frame that showed the last row. */
  settle: number;
  /** Rows moved, as drawn once the focus rested. */
  moved: number;
}

async function walk(page: Page, cdp: CDPSession, count: number): Promise<Walk> {
  const from = await rested(page);
  await resetProbe(page);
  await presses(cdp, count);
  // Every press taken and drawn: the focus rests with nothing left to do.
  await page.waitForFunction(
    (n) => (window as unknown as { __keys: Probe }).__keys.keys.length >= n,
    count,
    { timeout: 120_000 },
  );
  const to = await rested(page);
  const { keys, frames } = await probeOf(page);
  const latencies = keys.map((at, i) => {
    const drawn = frames.find(([time, row]) => time >= at && row >= from + i + 1);
    return drawn ? drawn[0] - at : Infinity;
  });
  return { latencies, settle: latencies.at(-1) ?? Infinity, moved: to - from };
}

export interface Screen {
  readonly name: string;
  /** What shows the rows the walk counts. */
  readonly redraws: RegExp;
  /** The grid's cursor, for a grid that keeps the page's focus on itself. */
  readonly cursor?: string;
  /** Brings the screen up with the focus on its first row. */
  open(page: Page): Promise<void>;
}

async function waitFor(page: Page, check: string, timeout = 120_000): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout, polling: 100 });
}

const focusedIs = (test: string) => `document.activeElement?.dataset?.testid ${test}`;

async function fromHome(page: Page, card: string): Promise<void> {
  await waitFor(page, focusedIs(`=== 'home-card-tv'`), 300_000);
  await page.focus(`[data-testid="${card}"]`);
  await page.keyboard.press('Enter');
}

export const channelList: Screen = {
  name: 'channel list, 50,000 channels',
  redraws: /^channel-select-/,
  async open(page) {
    await fromHome(page, 'home-card-tv');
    await waitFor(page, `document.querySelector('[data-testid^="channel-select-"]') !== null`);
    await page.focus('[data-testid^="channel-select-"]');
    await waitFor(page, focusedIs(`?.startsWith('channel-select-')`));
  },
};

export const movieGrid: Screen = {
  name: 'movie grid, 20,000 titles',
  redraws: /^media-card-/,
  async open(page) {
    await fromHome(page, 'home-card-film');
    await waitFor(page, focusedIs(`?.startsWith('media-card-')`));
  },
};

/** The movies as a one-column list (the layout preference). */
export const movieList: Screen = { ...movieGrid, name: 'movie list, 20,000 titles' };

export const guideGrid: Screen = {
  name: '"Guide TV", 2,000 channels',
  redraws: /^guide-row-/,
  cursor: '[data-testid="guide-cell-focused"]',
  async open(page) {
    await waitFor(page, focusedIs(`=== 'home-card-tv'`), 300_000);
    await page.focus('[data-testid="home-shortcut-guide"]');
    await page.keyboard.press('Enter');
    await waitFor(page, focusedIs(`=== 'guide-grid'`));
    // The guide arrives from the provider after the start: its first programme drawn.
    await waitFor(
      page,
      `document.querySelector('[data-testid="guide-cell-focused"]') !== null &&
       document.querySelector('[data-testid="guide-detail-title"]')?.textContent !== 'Informations de programme indisponibles'`,
      300_000,
    );
  },
};

export function channels(count: number): Library {
  const library = demoLibrary(count);
  return { ...library, favorites: [], history: [] };
}

export function guided(count: number, base: string): Library {
  const seed = demoLibrary(count);
  return {
    ...seed,
    sources: seed.sources.map((source) => ({
      ...source,
      epgUrl: `${base}/epg-big.xml?channels=${count}&days=2`,
    })),
    channels: seed.channels.map((channel, i) => ({ ...channel, tvgId: `ch${i + 1}.gen` })),
  };
}

export interface Figures {
  p50: number;
  p95: number;
  settles: number[];
  moved: number[];
  held: number;
  redrawn: number;
}

export interface MeasureOptions {
  /** Another build of the app to serve. */
  readonly dist?: string;
  /** Runs on the page before it loads (a probe of one's own). */
  readonly before?: (page: Page) => Promise<void>;
  /** Runs around the held walk (a profiler). */
  readonly around?: (cdp: CDPSession, held: () => Promise<Walk>) => Promise<Walk>;
}

export async function measure(
  browser: Browser,
  library: Library,
  screen: Screen,
  rate: number,
  options: MeasureOptions = {},
) {
  const app = await appWithLibrary(library, options.dist);
  const context = await browser.newContext({ viewport: TV });
  try {
    const page = await context.newPage();
    await page.addInitScript(PROBE);
    await page.addInitScript(RENDER_COUNTER);
    await options.before?.(page);
    await page.goto(app.url);
    await screen.open(page);
    if (screen.cursor)
      await page.evaluate((cursor) => {
        (window as unknown as { __keys: Probe }).__keys.cursor = cursor;
      }, screen.cursor);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // A first short walk warms the page's code up and is thrown away.
    await walk(page, cdp, 5);
    const heldWalk = () => walk(page, cdp, HELD);
    const held = await (options.around ? options.around(cdp, heldWalk) : heldWalk());
    // Counted apart: the count's own walk through the page's elements would slow the timed one.
    await watchRedraws(page, screen.redraws);
    await walk(page, cdp, BURST);
    const commits = await takeRedraws(page);
    const settles: number[] = [];
    const moved: number[] = [];
    for (let run = 0; run < BURSTS; run += 1) {
      const burst = await walk(page, cdp, BURST);
      settles.push(burst.settle);
      moved.push(burst.moved);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return {
      p50: percentile(held.latencies, 50),
      p95: percentile(held.latencies, 95),
      settles,
      moved,
      held: held.moved,
      redrawn: Math.max(0, ...commits.map((ids) => ids.length)),
    } satisfies Figures;
  } finally {
    await context.close();
    await app.close();
  }
}
