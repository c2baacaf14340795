// What the browser benchmarks share: a page whose waits end when what they wait for
// happens (a loaded machine can take minutes, and a fixed limit then measures nothing),
// Chromium slowed as a television's processor is, and each figure printed with its target.
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { TV } from '../tests/e2e/support/browser';

/** Normal speed, and Chromium slowed four times, about a Fire TV stick's processor. */
export const CPU_RATES = [1, 4] as const;

function chromiumPath(): string {
  return (
    process.env.NUVORIA_CHROMIUM ??
    execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim()
  );
}

/**
 * Chromium without vsync: a frame is drawn as soon as the page asks for one, so a figure
 * is the page's own work and not the wait for the next 60 Hz tick.
 */
export function launchUnpaced(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-gpu-vsync',
      '--disable-frame-rate-limit',
      '--no-first-run',
      '--disable-background-networking',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * A new page at the given CPU slow-down. No wait on it has a time limit: a page that
 * crashes or closes ends them with an error instead.
 */
export async function benchPage(
  browser: Browser,
  cpu: number,
  viewport: { width: number; height: number } = TV,
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport });
  context.setDefaultTimeout(0);
  context.setDefaultNavigationTimeout(0);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  return { context, page, cdp };
}

/** Waits, checking every frame, until `check` (page script) is true. */
export async function until(page: Page, check: string): Promise<void> {
  await page.waitForFunction(check, undefined, { timeout: 0, polling: 'raf' });
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[
    Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))
  ]!;
}

/** One figure on its line: what, at which CPU rate, its value and the target it is held to. */
export function figure(name: string, cpu: number, value: string, target = ''): void {
  console.log(
    `${`[${cpu}× CPU]`.padEnd(10)} ${name.padEnd(52)} ${value.padStart(22)}${target ? `   target ${target}` : ''}`,
  );
}
