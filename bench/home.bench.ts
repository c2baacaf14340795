// Start with a large library: from the launch link to Home drawn with "En direct" holding
// the focus (the screen answers the remote), with 50,000 channels against 500 in the same
// run, at normal speed and with the CPU slowed as a television's is. Also the JavaScript
// the page fetched before Home (gzip size), the JS heap with the whole library in, and how many
// times each snapshot slot was read; then how long the whole library takes to follow Home
// and the longest task of the page's thread meanwhile.
//
// The devices have started before, so their library holds the device identity and a start
// saves nothing; one more set-up is a first start, which saves the identity it makes at once.
// The script before Home is also measured in the production build for each language.
//
// The snapshots are written as the app writes them. Also measured in the same run: 50,000
// channels in a snapshot from before the head summary (a device's first start after the
// update), and with HOME_BASE=<another build's dist folder>, that build over the same
// libraries, so an old and a new build are compared in the same hour.
import { readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../tests/e2e/support/browser';
import { PRODUCTION_DIST, TEST_DIST } from '../tests/e2e/support/app';
import { appSnapshots, demoLibrary } from '../tests/e2e/support/seed';
import { serveApp } from '../tests/e2e/support/app';
import type { Library, Locale } from '../src/library';
import { benchPage, CPU_RATES, figure, until } from './browserKit';
import { median } from './median';

const RUNS = 7;

const HOME_PROBE = `
  document.addEventListener('focusin', (event) => {
    if (event.target?.dataset?.testid === 'home-card-tv' && window.homeAt === undefined)
      window.homeAt = performance.now();
  }, true);
  window.longTasks = [];
  new PerformanceObserver((list) => window.longTasks.push(...list.getEntries()))
    .observe({ type: 'longtask', buffered: true });
  let hook;
  Object.defineProperty(window, '__nuvoria', {
    configurable: true,
    get: () => hook,
    set(value) {
      hook = value;
      value.subscribe?.(() => {
        if (value.getState().ready && window.readyAt === undefined) window.readyAt = performance.now();
      });
    },
  });
`;

interface After {
  /** From Home drawn to the whole library in the store; NaN when the build does not tell. */
  readonly ready: number;
  /** The longest task of the page's thread begun from Home drawn to a frame after the whole library. */
  readonly longest: number;
}

function gzipBytes(file: string, dist = TEST_DIST): number {
  return gzipSync(readFileSync(join(dist, 'assets', basename(file)))).length;
}

/** A library saved by a device that has started before: its identity is in it. */
function startedBefore(library: Library): Library {
  return { ...library, remoteDevice: { id: 'QZ00112233445566778899', token: 'ab'.repeat(32) } };
}

interface Setup {
  readonly label: string;
  readonly dist: string;
  readonly library: Library;
  /** Written as a build from before the head summary wrote it. */
  readonly plain?: boolean;
}

/** The slot files of a set-up, as the app (or a build from before the summary) wrote them. */
function slotsOf({ library, plain }: Setup): Promise<Map<string, string>> {
  return plain
    ? Promise.resolve(new Map([['velmor-1.json', JSON.stringify({ generation: 1, library })]]))
    : appSnapshots(library);
}

// Each start has a host of its own over the seeded slots: a start saves (the device
// identity), and the next would otherwise read what that save wrote.
async function serve(dist: string, slots: Map<string, string>) {
  const app = await serveApp(dist);
  for (const [name, text] of slots) await writeFile(join(app.dataDir, name), text);
  return app;
}

interface Sample {
  readonly times: number[];
  readonly after: After[];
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
  await until(page, 'window.readyAt !== undefined || window.__nuvoria?.getState().ready === true');
  // A long task the whole library brings ends before the next frame's turn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))),
  );
  sample.after.push(
    await page.evaluate(() => {
      const probe = window as unknown as {
        homeAt: number;
        readyAt?: number;
        longTasks: PerformanceEntry[];
      };
      // A build whose hook cannot be followed is seen ready without its moment: not told.
      const readyAt = probe.readyAt ?? Number.NaN;
      // The task that draws Home ends after its focus is given: it is Home's, not after it.
      const after = probe.longTasks.filter((task) => task.startTime >= probe.homeAt);
      return {
        ready: Math.max(0, readyAt - probe.homeAt),
        longest: Math.max(0, ...after.map((task) => task.duration)),
      };
    }),
  );
  if (first) sample.scripts = await scriptsBeforeHome(page);
  await cdp.send('HeapProfiler.collectGarbage');
  sample.heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize / 1024 / 1024);
  await context.close();
}

/**
 * Starts with each set-up taking turns, so that a machine whose load changes during the
 * run weighs on all alike and the ratios stay comparisons.
 */
async function measure(browser: Browser, setups: readonly Setup[], cpu: number) {
  const slots = await Promise.all(setups.map(slotsOf));
  const samples: Sample[] = setups.map(() => ({
    times: [],
    after: [],
    heaps: [],
    scripts: [],
    reads: new Map(),
  }));
  for (let run = 0; run < RUNS; run += 1)
    for (const [index, setup] of setups.entries()) {
      const app = await serve(setup.dist, slots[index]!);
      try {
        await start(browser, app.url, cpu, samples[index]!, run === 0);
      } finally {
        await app.close();
      }
    }
  return samples.map(({ times, after, heaps, scripts, reads }) => ({
    time: median(times),
    ready: median(after.map((a) => a.ready)),
    longest: median(after.map((a) => a.longest)),
    heap: median(heaps),
    scripts,
    reads,
  }));
}

/** The scripts a page fetched before Home was drawn. */
function scriptsBeforeHome(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const homeAt = (window as unknown as { homeAt: number }).homeAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime < homeAt)
      .map((entry) => new URL(entry.name).pathname);
  });
}

/**
 * What `npm start` serves fetches before Home, in each language: the English and Arabic
 * texts Home needs are part of it, and must not push it past the limit.
 */
async function scriptsPerLanguage(browser: Browser) {
  for (const locale of ['fr', 'en', 'ar'] as const satisfies readonly Locale[]) {
    const library = startedBefore(demoLibrary(500, { resume: false, locale }));
    const app = await serve(PRODUCTION_DIST, await appSnapshots(library));
    const { context, page } = await benchPage(browser, 1);
    try {
      await page.addInitScript(HOME_PROBE);
      await page.goto(app.url);
      await until(page, 'window.homeAt !== undefined');
      const scripts = await scriptsBeforeHome(page);
      const gzip = scripts.reduce((sum, file) => sum + gzipBytes(file, PRODUCTION_DIST), 0);
      figure(
        `JavaScript fetched before Home (gzip), ${locale}`,
        1,
        `${(gzip / 1024).toFixed(1)} KiB`,
        '≤ 150 KiB',
      );
      console.log(
        `           scripts: ${scripts.map((file) => `${basename(file)} ${(gzipBytes(file, PRODUCTION_DIST) / 1024).toFixed(1)} KiB`).join(', ')}`,
      );
    } finally {
      await context.close();
      await app.close();
    }
  }
}

async function main() {
  const browser = await launchBrowser();
  try {
    const small = startedBefore(demoLibrary(500));
    const large = startedBefore(demoLibrary(50_000));
    const base = process.env.HOME_BASE;
    const setups: Setup[] = [
      { label: '500 channels', dist: TEST_DIST, library: small },
      { label: '50,000 channels', dist: TEST_DIST, library: large },
      {
        label: '50,000 channels, snapshot without summary',
        dist: TEST_DIST,
        library: large,
        plain: true,
      },
      { label: '50,000 channels, first start', dist: TEST_DIST, library: demoLibrary(50_000) },
      ...(base
        ? [
            { label: 'other build, 500 channels', dist: base, library: small },
            { label: 'other build, 50,000 channels', dist: base, library: large },
          ]
        : []),
    ];
    await scriptsPerLanguage(browser);
    for (const cpu of CPU_RATES) {
      const results = await measure(browser, setups, cpu);
      for (const [index, setup] of setups.entries())
        figure(
          `launch link to Home drawn, ${setup.label}`,
          cpu,
          `${results[index]!.time.toFixed(0)} ms`,
        );
      const ratio = (a: number, b: number) =>
        `×${(results[a]!.time / results[b]!.time).toFixed(2)}`;
      figure('  ratio 50,000 / 500', cpu, ratio(1, 0), '≤ ×1.10');
      for (const [index, setup] of setups.entries())
        figure(
          `  then the whole library, ${setup.label}`,
          cpu,
          `${Number.isNaN(results[index]!.ready) ? '' : `+${results[index]!.ready.toFixed(0)} ms, `}longest task ${results[index]!.longest.toFixed(0)} ms`,
        );
      figure('  ratio 50,000 without summary / 500', cpu, ratio(2, 0));
      if (base) figure('  other build: ratio 50,000 / 500', cpu, ratio(5, 4));
      const [smallResult, largeResult] = results as [
        (typeof results)[number],
        (typeof results)[number],
      ];
      figure(
        'JS heap with the whole library, 500 / 50,000 channels',
        cpu,
        `${smallResult.heap.toFixed(1)} / ${largeResult.heap.toFixed(1)} MiB`,
      );
      if (cpu === CPU_RATES[0]) {
        const gzip = largeResult.scripts.reduce((sum, file) => sum + gzipBytes(file), 0);
        figure(
          "JavaScript fetched before Home (gzip), journeys' build",
          cpu,
          `${(gzip / 1024).toFixed(1)} KiB`,
          '≤ 150 KiB',
        );
        console.log(
          `           scripts: ${largeResult.scripts.map((file) => `${basename(file)} ${(gzipBytes(file) / 1024).toFixed(1)} KiB`).join(', ')}`,
        );
        const reads = [...largeResult.reads].map(([slot, count]) => `${slot} ×${count}`).join(', ');
        figure('snapshot slots read at start', cpu, reads || 'none seen', 'each once');
      }
    }
    console.log(`(medians of ${RUNS} starts each, the set-ups taking turns)`);
  } finally {
    await browser.close();
  }
}

await main();
