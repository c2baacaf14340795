// A start with a large library through the real host and its slot files: Home draws from
// the head of the newest snapshot before the catalogue is in memory, then the channels
// arrive and work, and the next save writes the whole library, not the early one.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Library } from '../../src/library';
import { appSnapshots, appWithSaves, demoLibrary } from './support/seed';
import { focusedId, launchBrowser, TV } from './support/browser';
import { byId, press } from './support/journey';
import { serveApp, type ServedApp } from './support/app';

const COUNT = 50_000;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

// Every state the store publishes, from its first: whether the whole library is ready,
// whether the early one is shown, and how many channels the shown library has.
const STATE_LOG = `
  window.__states = [];
  let hook;
  Object.defineProperty(window, '__nuvoria', {
    configurable: true,
    get: () => hook,
    set(value) {
      hook = value;
      value.subscribe(() => {
        const state = value.getState();
        window.__states.push({ ready: state.ready, early: state.early !== undefined });
      });
    },
  });
`;

interface Logged {
  readonly ready: boolean;
  readonly early: boolean;
}

const large = demoLibrary(COUNT);
const watched = large.channels.slice(7, 9).map((channel, i) => ({
  channelId: channel.id,
  watchedAt: 1_766_500_000_000 - i,
  position: 0,
}));

async function open(app: ServedApp): Promise<{ page: Page; reads: Map<string, number> }> {
  const context = await browser.newContext({ viewport: TV });
  const page = await context.newPage();
  const reads = new Map<string, number>();
  page.on('request', (request) => {
    const slot = /\/bridge\/slot\/(\d)$/.exec(new URL(request.url()).pathname)?.[1];
    if (slot !== undefined && request.method() === 'GET')
      reads.set(slot, (reads.get(slot) ?? 0) + 1);
  });
  await page.addInitScript(STATE_LOG);
  await page.goto(app.url);
  return { page, reads };
}

interface Stored {
  readonly generation: number;
  readonly home: { library: Library; counts: Record<string, number> };
  readonly library: Library;
}

const states = (page: Page) =>
  page.evaluate(() => (window as unknown as { __states: Logged[] }).__states);

it('draws Home from the early library, then the channels arrive and work', async () => {
  // Slot 1: an older small library; slot 0: the large one; slot 3: its newer history.
  const app = await appWithSaves([demoLibrary(3), large, { ...large, history: watched }]);
  try {
    const { page, reads } = await open(app);
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    expect(await page.textContent(byId('home-card-tv'))).toMatch(/50\s000 chaînes disponibles/);
    expect(await page.textContent(byId('home-shortcut-history'))).toContain('Historique · 2');
    expect(await page.textContent(byId('home-shortcut-favorites'))).toContain('Favoris · 3');

    await page.waitForFunction(() => window.__nuvoria?.getState().ready === true);
    const logged = await states(page);
    const early = logged.findIndex((state) => state.early && !state.ready);
    const ready = logged.findIndex((state) => state.ready);
    expect(early).toBeGreaterThanOrEqual(0);
    expect(early).toBeLessThan(ready);
    expect(logged.slice(ready).every((state) => !state.early)).toBe(true);
    expect(Object.fromEntries(reads)).toEqual({ '0': 1, '1': 1, '2': 1, '3': 1 });
    expect(await page.evaluate(() => window.__nuvoria!.getState().library.channels.length)).toBe(
      COUNT,
    );

    // The channels are there: "En direct" opens the browser over them.
    await press(page, 'Enter');
    await page.getByTestId('tv-channel-browser').waitFor();
    expect(await page.textContent(byId('tv-channel-browser'))).toContain('Actualités');

    // The next save is the whole library, in the slot after the newest, with its head.
    const saved = await page.evaluate(() =>
      window.__nuvoria!.commit((library) => ({ ...library, favorites: ['s1:live:42'] })),
    );
    expect(saved).toBe(true);
    // The app may have saved on its own meanwhile (the device identity): the newest slot is the one.
    const [stored] = (
      await Promise.all(
        ['velmor-0.json', 'velmor-1.json'].map(
          async (name) => JSON.parse(await readFile(join(app.dataDir, name), 'utf8')) as Stored,
        ),
      )
    ).sort((a, b) => b.generation - a.generation) as [Stored];
    expect(stored.generation).toBeGreaterThanOrEqual(3);
    expect(stored.library.favorites).toEqual(['s1:live:42']);
    expect(stored.library.channels).toHaveLength(COUNT);
    expect(stored.library.history.map((entry) => entry.channelId)).toEqual([
      's1:live:7',
      's1:live:8',
    ]);
    expect(stored.home.counts).toEqual({ channels: COUNT, favorites: 1, history: 2 });
    expect(stored.home.library.channels).toBeUndefined();
    await page.context().close();
  } finally {
    await app.close();
  }
});

it('redraws Home from the whole load when it finds the newest snapshot damaged', async () => {
  const app = await serveApp();
  try {
    const [older, newer] = [demoLibrary(3), large];
    const slots = await appSnapshots(older, newer);
    // The newest snapshot lost its end: its head still says 50,000 channels.
    const cut = slots.get('velmor-0.json')!;
    await writeFile(join(app.dataDir, 'velmor-0.json'), cut.slice(0, cut.length - 100));
    await writeFile(join(app.dataDir, 'velmor-1.json'), slots.get('velmor-1.json')!);
    const { page } = await open(app);
    await page.waitForFunction(() => window.__nuvoria?.getState().ready === true);
    await expect
      .poll(() => page.textContent(byId('home-card-tv')))
      .toMatch(/^[^0-9]*3 chaînes disponibles/);
    expect(await page.textContent(byId('home-launcher'))).toContain(
      'Données restaurées depuis la sauvegarde locale.',
    );
    expect((await states(page)).some((state) => state.early && !state.ready)).toBe(true);
    await expect.poll(() => focusedId(page)).toBe('home-card-tv');
    await page.context().close();
  } finally {
    await app.close();
  }
});
