// Phones and tablets by touch, in Chromium with touch events: no focus frame and no focus
// taken until a key is pressed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Library } from '../../src/library';
import { byId, journey, settle } from './support/journey';
import { demoLibrary } from './support/seed';

const kit = journey();

type Size = { readonly width: number; readonly height: number };
const LANDSCAPE: Size = { width: 800, height: 400 };

const openByTouch = (library: Library, viewport: Size): Promise<Page> =>
  kit.open(library, viewport, { hasTouch: true, isMobile: true });

/**
 * What shows the remote's place: the element holding the page's focus, and every element
 * drawn with the white focus frame or the browser's own ring.
 */
function focusMarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const marks: string[] = [];
    const active = document.activeElement;
    if (active && active !== document.body)
      marks.push(`focus:${active.getAttribute('data-testid') ?? active.outerHTML.slice(0, 160)}`);
    for (const node of document.querySelectorAll<HTMLElement>('[data-testid]')) {
      const style = getComputedStyle(node);
      const white = ['Top', 'Right', 'Bottom', 'Left'].every(
        (side) =>
          style.getPropertyValue(`border-${side.toLowerCase()}-color`) === 'rgb(255, 255, 255)' &&
          parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) >= 2,
      );
      if (white) marks.push(`frame:${node.getAttribute('data-testid')}`);
      if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0)
        marks.push(`ring:${node.getAttribute('data-testid')}`);
    }
    return marks;
  });
}

describe('touch takes no focus', () => {
  it('draws no focus frame on the live screen and in the PIN dialog until a key is pressed', async () => {
    const page = await openByTouch(demoLibrary(30), LANDSCAPE);
    expect(await focusMarks(page)).toEqual([]);
    await page.tap(byId('home-card-tv'));
    await page.waitForSelector(byId('tv-channel-browser'));
    await settle(page);
    expect(await focusMarks(page)).toEqual([]);
    await page.tap(byId('tv-category-collection:all'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);

    // The first key shows where the remote is, on an element of the screen.
    await page.keyboard.press('ArrowDown');
    await expect
      .poll(async () => (await focusMarks(page)).some((m) => m.startsWith('frame:')))
      .toBe(true);

    await page.tap(byId('shell-nav-Paramètres'));
    await page.waitForSelector(byId('settings-grid'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    await page.tap(byId('setting-parental'));
    await page.waitForSelector(byId('settings-new-pin'));
    await settle(page);
    expect((await focusMarks(page)).filter((mark) => !mark.startsWith('focus:'))).toEqual([]);
    // No field takes the focus either: the on-screen keyboard would cover the dialog.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });
});
