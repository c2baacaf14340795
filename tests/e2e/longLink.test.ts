// A playlist link as long as the form takes is imported through the device host; a longer
// one is refused by the form itself with its reason.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { byId, journey } from './support/journey';

const kit = journey({ provider: {} });

async function typeLink(page: Page, length: number): Promise<string> {
  const start = `${kit.provider.url}/playlist.m3u?token=`;
  // Slashes take three characters each once the page puts the link in its bridge call.
  const link = start + '/'.repeat(length - start.length);
  await page.click(byId('home-add-source'));
  await page.fill(byId('source-form-link-input'), link);
  await page.click(byId('source-form-save'));
  return link;
}

describe('a long playlist link', () => {
  it('of 20 000 characters is imported', async () => {
    const page = await kit.open();
    const link = await typeLink(page, 20000);
    await page.waitForSelector(`${byId('shell-nav-Chaînes')}[aria-selected="true"]`);
    const sources = await page.evaluate(() => window.__nuvoria!.getState().library.sources);
    expect(sources.map((source) => source.url)).toEqual([link]);
    await page.context().close();
  });

  it('over 32 768 characters is refused by the form', async () => {
    // A device of its own: on the first journey's the playlist just imported resumes its first channel.
    const page = await kit.open();
    await typeLink(page, 32769);
    await page.waitForSelector(byId('source-form-error'));
    expect(await page.locator(byId('source-form-error')).innerText()).toContain(
      'Adresse trop longue : 32 768 caractères au plus.',
    );
    await page.context().close();
  });
});
