// Channel numbers as a remote user meets them at 1920×1080, against the test provider's
// account (its `num` fields): numbers before the names, a number typed in full screen that
// plays its channel, 0 back to the one before, and a number no channel has.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Library } from '../../src/library';
import { SourceRefresher } from '../../src/import';
import { nodeHttpClient } from '../../src/platform/pure';
import { byId, journey, press } from './support/journey';
import { openAllChannels } from './support/liveChannels';
import { screenshotPath } from './support/screenshots';
import { xtreamAccount } from './support/seed';

const kit = journey({ provider: { media: true } });

async function library(): Promise<Library> {
  const source = xtreamAccount(kit.provider.xtreamUrl(), { updatedAt: Date.now() });
  const refresher = new SourceRefresher({ http: nodeHttpClient });
  const { channels } = await refresher.refresh(source);
  refresher.dispose();
  return {
    schema: 1,
    sources: [source],
    channels: [...channels],
    favorites: [],
    history: [],
    preferences: { resume: false },
  };
}

const streamOf = (id: number) => (entry: { url: string }) => entry.url.includes(`/${id}.ts`);

async function typeDigits(page: Page, digits: string) {
  for (const digit of digits) await page.keyboard.press(digit);
}

describe('channel numbers by remote', () => {
  it('shows them before the names, plays the channel typed in full screen, and 0 goes back', async () => {
    const page = await kit.open(await library());
    await openAllChannels(page, 'x1:xtream:101');
    const rows = await page
      .locator(`${byId('channel-list')} [data-testid^="channel-select-"]`)
      .allInnerTexts();
    await page.screenshot({ path: screenshotPath('channel-numbers-fr-tv.png') });
    expect(rows.map((row) => row.split('\n')[0]!.trim())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '12',
    ]);

    const first = kit.provider.nextRequest(streamOf(101));
    await press(page, 'Enter');
    await first;
    await press(page, 'Enter');
    await page.waitForSelector(byId('fullscreen-player'));

    const twelve = kit.provider.nextRequest(streamOf(107));
    await typeDigits(page, '12');
    expect(await page.locator(byId('channel-number-typed')).innerText()).toBe('12');
    await page.screenshot({ path: screenshotPath('channel-number-fr-tv.png') });
    await twelve;
    await expect.poll(() => page.locator(byId('channel-number-entry')).count()).toBe(0);
    expect(await page.locator(byId('fullscreen-player')).count()).toBe(1);

    const back = kit.provider.nextRequest(streamOf(101));
    await page.keyboard.press('0');
    await back;

    // A number no channel has says so and plays nothing; OK ends the number at once.
    const before = kit.provider.requests.length;
    await typeDigits(page, '99');
    await page.keyboard.press('Enter');
    expect(await page.locator(byId('channel-number-unknown')).innerText()).toBe(
      'Aucune chaîne n’a le numéro 99.',
    );
    expect(
      kit.provider.requests.slice(before).filter((url) => /\/live\/.*\.ts$/.test(url)),
    ).toEqual([]);

    // The panel over the player numbers its rows the same way.
    await expect
      .poll(() => page.locator(byId('channel-number-entry')).count(), { timeout: 10_000 })
      .toBe(0);
    // It opens on the playing channel's category: Info 24 and Monde Direct, numbered 01 and 02.
    expect(await press(page, 'Enter')).toBe('fullscreen-channel-x1:xtream:101');
    expect(await page.locator(byId('fullscreen-channel-x1:xtream:101')).innerText()).toMatch(
      /^01\b/,
    );
    expect(await page.locator(byId('fullscreen-channel-x1:xtream:102')).innerText()).toMatch(
      /^02\b/,
    );
    await page.screenshot({ path: screenshotPath('channel-numbers-panel-fr-tv.png') });
    await page.context().close();
  });
});
