// Real Chromium for the browser journeys, found on PATH or through NUVORIA_CHROMIUM.
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type Page } from 'playwright-core';

function findChromium(): string {
  const configured = process.env.NUVORIA_CHROMIUM;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set NUVORIA_CHROMIUM');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export const TV = { width: 1920, height: 1080 } as const;
export const PHONE = { width: 400, height: 800 } as const;

export async function openPage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number } = TV,
  options: { hasTouch?: boolean; locale?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({ viewport, ...options });
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** The test id of the element holding the DOM focus; '' when it has none. */
export function focusedId(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
}

/** Playwright cannot press Back or media keys by name, so they are dispatched as the remote sends them. */
export async function pressRemoteKey(page: Page, key: string, keyCode: number): Promise<void> {
  await page.evaluate(
    ([k, c]) => {
      const target = document.activeElement ?? document.body;
      target.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, keyCode: c, bubbles: true, cancelable: true }),
      );
      target.dispatchEvent(
        new KeyboardEvent('keyup', { key: k, keyCode: c, bubbles: true, cancelable: true }),
      );
    },
    [key, keyCode] as const,
  );
}

/** OK held down: the remote repeats its key-down until it is let go, past the long-press time. */
export async function holdOk(page: Page): Promise<void> {
  await page.keyboard.down('Enter');
  // The hold itself, not a wait for the page: the app counts it on its own clock.
  await page.waitForTimeout(600);
  await page.evaluate(() =>
    document.activeElement?.dispatchEvent(
      new KeyboardEvent('keydown', {
        key: 'Enter',
        keyCode: 13,
        repeat: true,
        bubbles: true,
        cancelable: true,
      }),
    ),
  );
  await page.keyboard.up('Enter');
}
