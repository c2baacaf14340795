// A held or hammered Down on the television channel list and the movie grid, on a processor
// slowed as a TV stick's: presses that come faster than the list draws are taken together,
// yet each moves exactly one row, never past the rows pressed, never back, and each move
// redraws only the entries whose highlight changes.
import { expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { focusedId } from './support/browser';
import { byId, journey, press, settle } from './support/journey';
import { RENDER_COUNTER, takeRedraws, watchRedraws } from './support/renders';
import { demoLibrary, movieLibrary } from './support/seed';

const kit = journey();
const PRESSES = 20;

async function openChannelList(): Promise<Page> {
  const page = await kit.open(demoLibrary(2000), undefined, { before: probes });
  await expect.poll(() => focusedId(page)).toBe('home-card-tv');
  await press(page, 'Enter');
  await page.waitForSelector(byId('tv-channel-browser'));
  await expect.poll(() => focusedId(page)).toBe('tv-category-collection:all');
  await press(page, 'Enter');
  expect(await press(page, 'ArrowRight')).toMatch(/^channel-select-/);
  return page;
}

async function openMovieGrid(): Promise<Page> {
  const page = await kit.open(movieLibrary(2000), undefined, { before: probes });
  await expect.poll(() => focusedId(page)).toBe('home-card-tv');
  expect(await press(page, 'ArrowRight')).toBe('home-card-film');
  await press(page, 'Enter');
  await page.waitForSelector(byId('media-grid'));
  await expect.poll(() => focusedId(page)).toBe('media-card-m1:vod:0');
  await settle(page);
  return page;
}

async function probes(page: Page): Promise<void> {
  await page.addInitScript(RENDER_COUNTER);
  await page.addInitScript(MOVE_LOG);
}

// Each focus the page takes, with how many arrows had come by then; ahead of the app's own
// key listener, which moves the focus before later listeners hear of the key.
const MOVE_LOG = `
  window.moves = { keys: 0, focused: [] };
  addEventListener('keydown', () => (window.moves.keys += 1), true);
  addEventListener('focusin', (event) => {
    window.moves.focused.push([event.target.dataset?.testid ?? '', window.moves.keys]);
  }, true);
`;

async function recordFocus(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { moves: { keys: number; focused: unknown[] } }).moves = {
      keys: 0,
      focused: [],
    };
  });
}

const moves = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { moves: { focused: [string, number][] } }).moves.focused,
  );

/** Arrows sent 10 ms apart without waiting for the page, as a remote's repeat sends them. */
async function hammer(cdp: CDPSession, key: 'ArrowDown' | 'ArrowUp', count: number) {
  const code = key === 'ArrowDown' ? 40 : 38;
  const sent: Promise<unknown>[] = [];
  for (let i = 0; i < count; i += 1) {
    for (const type of ['rawKeyDown', 'keyUp'] as const)
      sent.push(
        cdp.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: code }),
      );
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await Promise.all(sent);
}

it.each([
  { screen: 'channel list', open: openChannelList, entries: /^channel-select-/ },
  { screen: 'movie grid', open: openMovieGrid, entries: /^media-card-/ },
])(
  'lands exactly on the 20th row of the $screen under 20 quick presses, and on the 60th under 40 more past the rows drawn',
  async ({ open, entries }) => {
    const page = await open();
    const first = await focusedId(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await recordFocus(page);
    await watchRedraws(page, entries);
    await hammer(cdp, 'ArrowDown', PRESSES);
    await settle(page);
    const twentieth = await focusedId(page);
    const burst = await moves(page);
    const redrawn = await takeRedraws(page);
    await hammer(cdp, 'ArrowDown', 2 * PRESSES);
    await settle(page);
    const sixtieth = await focusedId(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    // The rows one at a time back to the first, each waited on: the path the bursts had to take.
    const path = [sixtieth];
    for (let i = 0; i < 3 * PRESSES; i += 1) path.unshift(await press(page, 'ArrowUp'));
    expect(path[0]).toBe(first);
    expect(new Set(path).size).toBe(3 * PRESSES + 1);
    expect(twentieth).toBe(path[PRESSES]);
    // Every focus is a row of the path, forward only, and never further than the presses so far.
    const reached = burst.map(([id, keys]) => [path.indexOf(id), keys] as const);
    expect(reached.filter(([row], i) => row <= (reached[i - 1]?.[0] ?? 0))).toEqual([]);
    expect(reached.filter(([row, keys]) => row > keys)).toEqual([]);
    // A move redraws the entry it leaves and the entry it reaches, nothing else.
    expect(redrawn.filter((rows) => rows.length > 2)).toEqual([]);
  },
);

it('keeps the focused channel row whole in view, the list scrolling one row per press down and back up', async () => {
  const page = await openChannelList();
  const where = () =>
    page.evaluate(() => {
      const list = document.querySelector('[data-testid="channel-list"]')!;
      const row = document.activeElement!.parentElement!.getBoundingClientRect();
      const view = list.getBoundingClientRect();
      return {
        inside: row.top >= view.top - 0.5 && row.bottom <= view.bottom + 0.5,
        scroll: list.scrollTop,
        height: row.height,
      };
    });
  const steps: { inside: boolean; step: number }[] = [];
  let last = await where();
  for (const key of [
    ...Array<string>(30).fill('ArrowDown'),
    ...Array<string>(30).fill('ArrowUp'),
  ]) {
    await press(page, key);
    const now = await where();
    steps.push({ inside: now.inside, step: Math.round(Math.abs(now.scroll - last.scroll)) });
    last = now;
  }
  expect(steps.filter((s) => !s.inside)).toEqual([]);
  // Never the browser's jump of half a screen: at most the one row that came in.
  expect(Math.max(...steps.map((s) => s.step))).toBeLessThanOrEqual(Math.ceil(last.height));
  expect(steps.some((s) => s.step > 0)).toBe(true);
  expect(last.scroll).toBe(0);
});
