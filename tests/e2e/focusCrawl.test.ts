// By remote only, every television screen in French and in Arabic (right to left, where
// left and right swap): no arrow from any element may drop the focus on the page, take it
// out of the window or behind a dialog, and every element drawn must be reachable.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { mediaCatalogue, startProvider, type Provider } from '../../tools/provider/index.ts';
import { launchBrowser } from './support/browser';
import { crawl, describeFindings } from './support/crawler';
import { openScreen, REMOTE_SCREENS } from './support/screensByRemote';
import type { ServedApp } from './support/app';

let browser: Browser;
let provider: Provider;
const apps: ServedApp[] = [];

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
  await Promise.all(apps.map((app) => app.close()));
});

describe.each(['fr', 'ar'] as const)('by remote in %s', (locale) => {
  it.each(REMOTE_SCREENS.map((screen) => [screen.name, screen] as const))(
    '%s has no dead end',
    async (name, screen) => {
      const { page, app } = await openScreen(browser, provider, screen, locale);
      apps.push(app);
      const result = await crawl(page, { unreachable: screen.unreachable });
      await page.context().close();
      expect(describeFindings(`${name} (${locale})`, result)).toEqual([]);
    },
  );
});
