// What every browser journey sets up and does: one Chromium for the file, the test provider
// where the journey needs one, the app served over a library of its own, and the remote's
// keys pressed one at a time, each waited on until the focus has come to rest. A fixed
// sleep after a key is either too short on a busy machine or hides a move that never came.
import { afterAll, beforeAll, expect } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import {
  startProvider,
  type Provider,
  type ProviderOptions,
} from '../../../tools/provider/index.ts';
import type { Library } from '../../../src/library';
import { focusedId, launchBrowser, TV } from './browser';
import { appWithLibrary } from './seed';

/** The selector of the element with this test id. */
export const byId = (id: string): string => `[data-testid="${id}"]`;

/** Waits until the focus has come to rest: every move, focus request and recovery done. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const hooks = window.__nuvoria;
    if (!hooks) throw new Error('the page has no store hook: it is not the journeys’ build');
    await hooks.focusIdle();
  });
}

/** Presses a key of the remote and gives the test id of the element that holds the focus once it rests. */
export async function press(page: Page, key: string): Promise<string> {
  await page.keyboard.press(key);
  await settle(page);
  return focusedId(page);
}

export type Step = readonly [key: string, focused: string];

/** A walk of the remote: each key lands on its own element, in order; a wrong step shows the whole path. */
export async function walk(page: Page, steps: readonly Step[]): Promise<void> {
  const walked: string[] = [];
  for (const [key] of steps) walked.push(await press(page, key));
  expect(walked).toEqual(steps.map(([, id]) => id));
}

/** From Home's first focus, "En direct", by remote to "Paramètres" at the top of the action column. */
export const HOME_TO_SETTINGS: readonly Step[] = [
  ['ArrowRight', 'home-card-film'],
  ['ArrowRight', 'home-card-series'],
  ['ArrowRight', 'home-action-settings'],
];

/** On down the action column to the "+" of the playlist bar, which stands right under it. */
export const HOME_TO_ADD_SOURCE: readonly Step[] = [
  ...HOME_TO_SETTINGS,
  ['ArrowDown', 'home-action-refresh'],
  ['ArrowDown', 'home-action-exit'],
  ['ArrowDown', 'home-add-source'],
];

export interface OpenOptions extends Pick<
  BrowserContextOptions,
  'hasTouch' | 'isMobile' | 'locale'
> {
  /**
   * What the page must show before the journey goes on (a selector): Home by default; false
   * where the journey itself waits for what the start shows (it may resume a channel).
   */
  readonly ready?: string | false;
  /** Runs on the new page before it loads the app (clocks, init scripts). */
  readonly before?: (page: Page) => Promise<unknown>;
}

export interface Journey {
  readonly browser: Browser;
  /** Only for a journey set up with a provider. */
  readonly provider: Provider;
  /** Serves the app over this library (a first start without one), opens it and waits until it is ready. */
  open(
    library?: Library,
    viewport?: { width: number; height: number },
    options?: OpenOptions,
  ): Promise<Page>;
  /** Closed after the file's last journey. */
  keep<T extends { close(): Promise<unknown> }>(thing: T): T;
}

/** Sets up the file's journeys: Chromium, and the test provider when asked for. */
export function journey(options: { readonly provider?: ProviderOptions } = {}): Journey {
  let browser: Browser | undefined;
  let provider: Provider | undefined;
  const kept: { close(): Promise<unknown> }[] = [];
  beforeAll(async () => {
    [browser, provider] = await Promise.all([
      launchBrowser(),
      options.provider ? startProvider({ port: 0, ...options.provider }) : undefined,
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await provider?.close();
    await Promise.all(kept.map((thing) => thing.close()));
  });
  const kit: Journey = {
    get browser() {
      if (!browser) throw new Error('Chromium is started before the first journey');
      return browser;
    },
    get provider() {
      if (!provider) throw new Error('this file’s journeys were set up without a provider');
      return provider;
    },
    keep(thing) {
      kept.push(thing);
      return thing;
    },
    async open(library, viewport = TV, { ready, before, ...device } = {}) {
      const app = kit.keep(await appWithLibrary(library));
      const context = await kit.browser.newContext({ viewport, ...device });
      const page = await context.newPage();
      await before?.(page);
      await page.goto(app.url);
      if (ready !== false) await page.waitForSelector(ready ?? byId('home-launcher'));
      return page;
    },
  };
  return kit;
}
