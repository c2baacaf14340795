// From Home by remote into the television browser's "Toutes les chaînes", with the focus on
// the first channel: where journeys about what a channel shows or plays begin.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { focusedId } from './browser';

export async function openAllChannels(page: Page, firstChannelId: string): Promise<void> {
  await page.waitForSelector('[data-testid="home-launcher"]');
  await page.focus('[data-testid="home-card-tv"]');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-testid="tv-channel-browser"]');
  await expect.poll(() => focusedId(page)).toBe('tv-category-collection:all');
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => focusedId(page)).toBe(`channel-select-${firstChannelId}`);
}
