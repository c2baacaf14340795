// Start with a large library: from the launch link to Home drawn with "En direct" holding
// the focus (the screen answers the remote), with 50,000 channels against 500 in the same
// run, at normal speed and with the CPU slowed as a television's is. Also the JavaScript
// the page fetched before Home (gzip size), the JS heap at that moment, and how many
// times each snapshot slot was read.
import { readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/support/browser';
import { TEST_DIST } from '../tests/e2e/support/app';
import { appWithLibrary, demoLibrary } from '../tests/e2e/support/seed';
import type { Library } from '../src/library';
import { benchPage, CPU_RATES, figure, until } from './browserKit';
import { median } from './median';

const RUNS = 7;

const HOME_PROBE = `
  document.addEventListener('focusin', (event) => {
    if (event.target?.dataset?.testid === 'home-card-tv' && window.homeAt === undefined)
      window.homeAt = performance.now();
  }, true);
`;

function gzipBytes(file: string): number {
  return gzipSync(readFileSync(join(TEST_DIST, 'assets', basename(file)))).length;
}

interface Sample {
  readonly times: number[];
  readonly heaps: number[];
  scripts: string[];
  readonly reads: Map<string, number>;
}

async function start(browser: Browser, url: string, cpu: number, sample: Sample, first: boolean) {
  const { context, page, cdp } = await benchPage(browser, cpu);
  page.on('request', (request) => {
    const slot = /\/bridge\/slot\/(\d)$/.exec(new URL(request.url()).pathname)?.[1];
    if (first && slot !== undefined && request.method() === 'GET')
      sample.reads.set(`slot ${slot}`, (sample.reads.get(`slot ${slot}`) ?? 0) + 1);
  });
  await page.addInitScript(HOME_PROBE);
  await page.goto(url);
  await until(page, 'window.homeAt !== undefined');
  sample.times.push(await page.evaluate(() => (window as unknown as { homeAt: number }).homeAt));
  if (first) {
    sample.scripts = await page.evaluate(() => {
      const homeAt = (window as unknown as { homeAt: number }).homeAt;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < homeAt)
        .map((entry) => new URL(entry.name).pathname);
    });
  }
  await cdp.send('HeapProfiler.collectGarbage');
  sample.heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024);
  await context.close();
}

/**
 * Starts with each library taking turns, so that a machine whose load changes during the
 * run weighs on both alike and the ratio stays a comparison of the two.
 */
async function measure(browser: Browser, libraries: readonly Library[], cpu: number) {
  const apps = await Promise.all(libraries.map((library) => appWithLibrary(library)));
  const samples: Sample[] = libraries.map(() => ({
    times: [],
    heaps: [],
    scripts: [],
    reads: new Map(),
  }));
  try {
    for (let run = 0; run < RUNS; run += 1)
      for (const [index, app] of apps.entries())
        await start(browser, app.url, cpu, samples[index]!, run === 0);
  } finally {
    await Promise.all(apps.map((app) => app.close()));
  }
  return samples.map(({ times, heaps, scripts, reads }) => ({
    time: median(times),
    heap: median(heaps),
    scripts,
    reads,
  }));
}

async function main() {
  const browser = await launchBrowser();
  try {
    for (const cpu of CPU_RATES) {
      const [small, large] = (await measure(
        browser,
        [demoLibrary(500), demoLibrary(50_000)],
        cpu,
      )) as [
        Awaited<ReturnType<typeof measure>>[number],
        Awaited<ReturnType<typeof measure>>[number],
      ];
      figure('launch link to Home drawn, 500 channels', cpu, `${small.time.toFixed(0)} ms`);
      figure('launch link to Home drawn, 50,000 channels', cpu, `${large.time.toFixed(0)} ms`);
      figure('  ratio 50,000 / 500', cpu, `×${(large.time / small.time).toFixed(2)}`, '≤ ×1.10');
      figure(
        'JS heap at Home, 500 / 50,000 channels',
        cpu,
        `${small.heap.toFixed(1)} / ${large.heap.toFixed(1)} MiB`,
      );
      if (cpu === CPU_RATES[0]) {
        const gzip = large.scripts.reduce((sum, file) => sum + gzipBytes(file), 0);
        figure(
          'JavaScript fetched before Home (gzip)',
          cpu,
          `${(gzip / 1024).toFixed(1)} KiB`,
          '≤ 150 KiB',
        );
        console.log(
          `           scripts: ${large.scripts.map((file) => `${basename(file)} ${(gzipBytes(file) / 1024).toFixed(1)} KiB`).join(', ')}`,
        );
        const reads = [...large.reads].map(([slot, count]) => `${slot} ×${count}`).join(', ');
        figure('snapshot slots read at start', cpu, reads || 'none seen', 'each once');
      }
    }
    console.log(`(medians of ${RUNS} starts each, the two libraries taking turns)`);
  } finally {
    await browser.close();
  }
}

await main();
