// Whether a page's video really plays: its clock has started and goes on moving.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/** The current time of the page's video; -1 without one. */
export const videoTime = (page: Page): Promise<number> =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

export async function playsOn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector('video')?.currentTime ?? 0) > 0,
    undefined,
    {
      timeout: 20_000,
    },
  );
  const start = await videoTime(page);
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(start + 0.5);
}
