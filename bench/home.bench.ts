// Home with a large library: time from navigation start until "En direct" holds the
// focus (the screen answers the remote), and the JS heap at that moment, against an
// empty library measured in the same run.
import type { Browser } from 'playwright-core';
import { launchBrowser, TV } from '../tests/e2e/support/browser';
import { appWithLibrary, demoLibrary, emptyWith } from '../tests/e2e/support/seed';
import type { Library } from '../src/library';
import { median } from './median';

const RUNS = 5;

async function measure(browser: Browser, library: Library | undefined) {
  const app = await appWithLibrary(library);
  const times: number[] = [];
  const heaps: number[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: TV });
      const page = await context.newPage();
      await page.addInitScript(() => {
        document.addEventListener(
          'focusin',
          (event) => {
            const target = event.target as HTMLElement | null;
            const marks = window as unknown as { homeAt?: number };
            if (target?.dataset?.testid === 'home-card-tv' && marks.homeAt === undefined)
              marks.homeAt = performance.now();
          },
          true,
        );
      });
      await page.goto(app.url);
      await page.waitForFunction(
        () => (window as unknown as { homeAt?: number }).homeAt !== undefined,
        undefined,
        { timeout: 120_000 },
      );
      times.push(await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt));
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      heaps.push(usedSize / 1024 / 1024);
      await context.close();
    }
  } finally {
    await app.close();
  }
  return { time: median(times), heap: median(heaps) };
}

async function main() {
  const browser = await launchBrowser();
  try {
    const empty = await measure(browser, emptyWith({ resume: false }));
    const large = await measure(browser, demoLibrary(50_000));
    console.log(
      `home interactive, empty library:   ${empty.time.toFixed(0)} ms, heap ${empty.heap.toFixed(1)} MiB (median of ${RUNS})`,
    );
    console.log(
      `home interactive, 50,000 channels: ${large.time.toFixed(0)} ms, heap ${large.heap.toFixed(1)} MiB (median of ${RUNS})`,
    );
    console.log(
      `ratio 50,000 / empty: time ×${(large.time / empty.time).toFixed(2)}, heap ×${(large.heap / empty.heap).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}

await main();
