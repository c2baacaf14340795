/*
 * Drives directional focus, the back key and a PIN prompt in a real browser, then checks where DOM
 * focus lands and what the test pages record in logs on window. One browser is shared, while the
 * focus page and the PIN page are built and served separately. Each test opens its own page
 * through openGrid or openPrompt, which return once the starting element has the focus, so whole
 * logs can be compared. Keys go through the browser's keyboard, or are dispatched inside the page
 * when several must arrive before a frame is drawn. Focus may settle after the key, which is why
 * checks poll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { focusedId, holdOk, launchBrowser, openPage, pressRemoteKey } from './support/browser';
import { serveApp, type ServedApp } from './support/app';
import { buildTestPages } from './pages/build';

let browser: Browser;
let pages: ServedApp;

// Each page is built on its own: the PIN page draws with the whole visual kit, and a
// fault there must not hide how focus itself behaves.
beforeAll(async () => {
  const [launched, dist] = await Promise.all([launchBrowser(), buildTestPages(['focus'])]);
  browser = launched;
  pages = await serveApp(dist);
});
afterAll(async () => {
  await browser?.close();
  await pages?.close();
});

/**
 * Waits for the preferred cell to take the focus before handing over the page. A key sent earlier
 * would start from an unknown place.
 */
async function openGrid(): Promise<Page> {
  const page = await openPage(browser, `${pages.url}focus.html`);
  await expect.poll(() => focusedId(page)).toBe('cell-0-0');
  return page;
}

/** Key-downs sent in one go, faster than any frame, as a held or hammered remote does. */
async function burst(page: Page, key: string, keyCode: number, count: number): Promise<void> {
  // The whole burst travels in a single evaluate call. Separate keyboard calls would each make a
  // round trip to the browser and leave time for frames between the keys.
  await page.evaluate(
    ([k, c, n]) => {
      for (let i = 0; i < n; i += 1) {
        // The target is looked up again for every event, because an earlier key in the same burst
        // may already have moved the focus.
        const target = document.activeElement ?? document.body;
        target.dispatchEvent(
          new KeyboardEvent('keydown', {
            key: k,
            keyCode: c,
            repeat: i > 0,
            bubbles: true,
            cancelable: true,
          }),
        );
      }
      // A single key-up closes the burst, as when a held key is released. Only the first key-down
      // has repeat unset.
      (document.activeElement ?? document.body).dispatchEvent(
        new KeyboardEvent('keyup', { key: k, keyCode: c, bubbles: true, cancelable: true }),
      );
    },
    [key, keyCode, count] as const,
  );
}

describe('directional focus', () => {
  it('starts on the preferred element and follows the arrows with DOM focus', async () => {
    const page = await openGrid();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedId(page)).toBe('cell-0-1');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedId(page)).toBe('cell-1-1');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedId(page)).toBe('cell-1-0');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).toBe('cell-0-0');
  });

  it('visits every row in order under a burst of arrows, across a scrolling list', async () => {
    const page = await openGrid();
    // Emptied so that the log holds nothing from the page's opening, only the moves of the burst.
    await page.evaluate(() => (window.focusLog = []));
    await burst(page, 'ArrowDown', 40, 9);
    await expect.poll(() => focusedId(page)).toBe('cell-9-0');
    // The final focus alone would not reveal a skipped or repeated row. The log must read
    // cell-1-0, cell-2-0 and so on to cell-9-0, one entry for each of the nine keys.
    expect(await page.evaluate(() => window.focusLog)).toEqual(
      Array.from({ length: 9 }, (_, row) => `cell-${row + 1}-0`),
    );
    // The list really scrolled under the moves.
    expect(await page.getByTestId('grid').evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await burst(page, 'ArrowUp', 38, 9);
    await expect.poll(() => focusedId(page)).toBe('cell-0-0');
    // The first nine entries belong to the way down and are cut off. The way back runs from
    // cell-8-0 to cell-0-0.
    expect(await page.evaluate(() => window.focusLog.slice(9))).toEqual(
      Array.from({ length: 9 }, (_, row) => `cell-${8 - row}-0`),
    );
  });

  it('comes back to the child focused last when it re-enters a region', async () => {
    const page = await openGrid();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedId(page)).toBe('cell-2-1');
    // The first Left goes to cell-2-0 and the second leaves the grid for the menu. The cell to
    // come back to is therefore cell-2-0, not cell-2-1 where the row was entered.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => focusedId(page)).toMatch(/^menu-/);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedId(page)).toBe('cell-2-0');
  });

  it('gives the focus at once to the nearest element when the focused screen went away without naming one', async () => {
    const page = await openGrid();
    // Focus is set directly, which spares the test a walk that is not its subject. The Enter that
    // follows is a real key press.
    await page.getByTestId('swap').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByTestId('second-0').count()).toBe(1);
    // No key pressed yet: the page's focus is already on the new screen's element nearest the old one.
    await expect.poll(() => focusedId(page)).toBe('second-1');
    // A further arrow shows that navigation carries on from the element that received the focus,
    // and not from the one that went away.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).toBe('second-0');
  });

  it.each(['disable-me', 'remove-me'])(
    'moves the focus at once to the screen’s preferred element when the focused %s goes, and OK presses it',
    async (id) => {
      const page = await openGrid();
      await page.getByTestId(id).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focusedId(page)).toBe('cell-0-0');
      // DOM focus on the cell is not enough: OK must also act on it. The log then holds that one
      // press, so the Enter that disabled or removed the first element left no entry.
      await page.keyboard.press('Enter');
      await expect.poll(() => page.evaluate(() => window.pressLog)).toEqual(['press:cell-0-0']);
    },
  );

  it('keeps the focus inside a trapping dialog, takes Back there and gives the focus back', async () => {
    const page = await openGrid();
    await page.getByTestId('open-dialog').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('dialog-a');
    // From dialog-a only Right leads to another element. The other three arrows must leave the
    // focus where it is and not reach the page behind.
    for (const key of ['ArrowUp', 'ArrowLeft', 'ArrowDown']) {
      await page.keyboard.press(key);
      await expect.poll(() => focusedId(page)).toBe('dialog-a');
    }
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => focusedId(page)).toBe('dialog-b');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).toBe('dialog-b');
    await pressRemoteKey(page, 'XF86Back', 10009);
    await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
    await expect.poll(() => focusedId(page)).toBe('open-dialog');
    // The screen has a back handler of its own that logs "screen". Its absence here shows that the
    // dialog consumed the key.
    expect(await page.evaluate(() => window.backLog)).toEqual(['dialog']);
  });

  it('gives the focus back when Back closes a dialog while an arrow waits for its frame, and keeps moving', async () => {
    const page = await openGrid();
    await page.getByTestId('open-dialog').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('dialog-a');
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Sends a full press, down and up, to whatever is focused at that moment, so successive
          // calls follow the focus as it moves.
          const send = (key: string, keyCode: number) => {
            const target = document.activeElement ?? document.body;
            for (const type of ['keydown', 'keyup'])
              target.dispatchEvent(
                new KeyboardEvent(type, { key, keyCode, bubbles: true, cancelable: true }),
              );
          };
          // Right moves at once; Up and Back come before the frame that draws the move.
          document.addEventListener(
            'focusin',
            () =>
              setTimeout(() => {
                // These run in a timer and not in the focusin listener itself, so the handling of
                // the first move has finished before Up and Back arrive. The promise resolves only
                // once both are sent.
                send('ArrowUp', 38);
                send('XF86Back', 10009);
                resolve();
              }, 0),
            { once: true },
          );
          // Sent last because the listener above must already be in place when this move raises
          // focusin.
          send('ArrowRight', 39);
        }),
    );
    await expect.poll(() => page.getByTestId('dialog').count()).toBe(0);
    await expect.poll(() => focusedId(page)).toBe('open-dialog');
    // The Up still waiting when the dialog closed must not leave navigation stuck, so a fresh
    // arrow has to move the focus off the opener.
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).not.toBe('open-dialog');
  });

  it.each([
    ['a native button with a long press', 'cell-0-0', 'press:cell-1-0'],
    ['a plain element', 'menu-2', 'press:plain'],
  ])(
    'takes OK pressed on the heels of an arrow on %s the arrow reaches',
    async (_n, from, pressed) => {
      // Down from cell-0-0 leads to cell-1-0, and Down from menu-2 leads to the plain element. The
      // expected log entry names the arrow's destination, never the starting element.
      const page = await openGrid();
      await page.getByTestId(from).focus();
      await expect.poll(() => focusedId(page)).toBe(from);
      // In one task: OK comes before the arrow has been taken.
      await page.evaluate(() => {
        for (const [key, keyCode] of [
          ['ArrowDown', 40],
          ['Enter', 13],
        ] as const) {
          // The loop is synchronous, so no frame can be drawn between the arrow and OK. Enter may
          // thus be dispatched to the element the arrow is leaving, and the press must still count
          // for the one it reaches.
          for (const type of ['keydown', 'keyup'])
            (document.activeElement ?? document.body).dispatchEvent(
              new KeyboardEvent(type, { key, keyCode, bubbles: true, cancelable: true }),
            );
        }
      });
      await expect.poll(() => page.evaluate(() => window.pressLog)).toEqual([pressed]);
    },
  );

  it.each([
    ['a native button', 'cell-0-0'],
    ['a plain element', 'plain'],
  ])('presses %s on OK, long-presses it on a held OK without pressing too', async (_name, id) => {
    const page = await openGrid();
    await page.getByTestId(id).focus();
    await expect.poll(() => focusedId(page)).toBe(id);
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => window.pressLog)).toEqual([`press:${id}`]);
    // Holding OK must add a "long" entry and nothing else. A press logged on release as well would
    // make the array one entry too long.
    await holdOk(page);
    await expect
      .poll(() => page.evaluate(() => window.pressLog))
      .toEqual([`press:${id}`, `long:${id}`]);
    // The next short press is an ordinary press again.
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.evaluate(() => window.pressLog))
      .toEqual([`press:${id}`, `long:${id}`, `press:${id}`]);
  });
});

describe('back key', () => {
  it.each([
    ['Tizen', 'XF86Back', 10009],
    ['webOS', 'Unidentified', 461],
    ['a keyboard', 'Escape', 27],
    ['a browser', 'BrowserBack', 166],
  ])('from %s reaches the back handler', async (_name, key, keyCode) => {
    const page = await openGrid();
    await pressRemoteKey(page, key, keyCode);
    await expect.poll(() => page.evaluate(() => window.backLog)).toEqual(['screen']);
    // A consumed key must not travel further: the handler has logged it, and the count of keys
    // passed on stays at zero.
    expect(await page.evaluate(() => window.passedOn)).toBe(0);
  });

  it('is passed on when no handler consumes it', async () => {
    const page = await openGrid();
    // Pressing this element makes the screen's handler decline the key. The handler still runs and
    // logs "screen-pass", but the key is then passed on exactly once.
    await page.getByTestId('pass-back').focus();
    await page.keyboard.press('Enter');
    await pressRemoteKey(page, 'Unidentified', 461);
    await expect.poll(() => page.evaluate(() => window.passedOn)).toBe(1);
    expect(await page.evaluate(() => window.backLog)).toEqual(['screen-pass']);
  });
});

describe('PIN prompt by remote', () => {
  let pinPages: ServedApp;
  beforeAll(async () => {
    // Only the PIN page is built here. The browser comes from the file's outer hook, which runs
    // before this one.
    pinPages = await serveApp(await buildTestPages(['parental']));
  });
  afterAll(async () => {
    await pinPages?.close();
  });

  // Opens the prompt by pressing "open", which makes that button the element the focus must return
  // to when the prompt closes.
  async function openPrompt(): Promise<Page> {
    const page = await openPage(browser, `${pinPages.url}parental.html`);
    await expect.poll(() => focusedId(page)).toBe('open');
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedId(page)).toBe('pin-prompt-field');
    return page;
  }
  // True when the focused element is the prompt or lies within it. Focus dropped on the body gives
  // false, so a lost focus fails the check as surely as one that went behind the dialog.
  const insidePrompt = (page: Page) =>
    page.evaluate(() => Boolean(document.activeElement?.closest('[data-testid="pin-prompt"]')));

  it('starts in the PIN field and never lets the focus leave the dialog', async () => {
    const page = await openPrompt();
    for (const key of [
      'ArrowUp',
      'ArrowLeft',
      'ArrowRight',
      'ArrowDown',
      'ArrowDown',
      'ArrowRight',
      'ArrowRight',
      'ArrowDown',
    ]) {
      await page.keyboard.press(key);
      // Checked after every key and not only at the end, since a later arrow could bring a stray
      // focus back inside and hide the slip.
      expect(await insidePrompt(page)).toBe(true);
    }
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => focusedId(page)).toBe('pin-prompt-field');
  });

  it('validates a PIN typed with the remote and gives the focus back to the opener', async () => {
    const page = await openPrompt();
    // The letter must be ignored by the field: "12a34" leaves "1234", the same PIN that succeeds
    // in the test below.
    await page.keyboard.type('12a34');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => focusedId(page)).toBe('pin-prompt-confirm');
    await page.keyboard.press('Enter');
    await expect.poll(() => page.evaluate(() => window.promptLog)).toEqual(['success']);
    await expect.poll(() => page.getByTestId('pin-prompt').count()).toBe(0);
    await expect.poll(() => focusedId(page)).toBe('open');
  });

  it.each([
    ['from the field', []],
    ['with "Valider"', ['ArrowDown']],
  ])('shows a wrong PIN sent %s and takes the next try in the field', async (_name, moves) => {
    const page = await openPrompt();
    await page.keyboard.type('0000');
    // With no moves, Enter is sent from the field itself. With one Down it is sent from the
    // confirm button, and the outcome must be the same.
    for (const key of moves) await page.keyboard.press(key);
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByTestId('pin-prompt-error').textContent())
      .toBe('Code incorrect. Réessayez.');
    await expect.poll(() => focusedId(page)).toBe('pin-prompt-field');
    // The field has to be empty again, otherwise the next try would be added to the wrong digits
    // and read "00001234".
    expect(await page.getByLabel('Code parental').inputValue()).toBe('');
    await page.keyboard.type('1234');
    await page.keyboard.press('Enter');
    // The log holds only the success, so the wrong try did not report any outcome or close the
    // prompt.
    await expect.poll(() => page.evaluate(() => window.promptLog)).toEqual(['success']);
  });

  it.each([
    ['Tizen', 'XF86Back', 10009],
    ['webOS', 'Unidentified', 461],
  ])('is cancelled by the %s back key', async (_name, key, keyCode) => {
    const page = await openPrompt();
    await pressRemoteKey(page, key, keyCode);
    // Back must report a cancel, once, and no success. The focus then returns to the opener as it
    // does after a valid PIN.
    await expect.poll(() => page.evaluate(() => window.promptLog)).toEqual(['cancel']);
    await expect.poll(() => focusedId(page)).toBe('open');
  });
});
