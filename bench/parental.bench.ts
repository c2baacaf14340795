// PIN verification in Chromium: how long checkParental takes, and how long the page's
// thread is held meanwhile (the longest gap of a MessageChannel heartbeat, and any task
// over 50 ms seen by the long-task observer). WebCrypto is measured against the
// script derivation used where pages may not use WebCrypto.
import { launchBrowser, openPage } from '../tests/e2e/support/browser';
import { serveApp } from '../tests/e2e/support/app';
import { buildTestPages } from '../tests/e2e/pages/build';
import type { PinCheckRun } from '../tests/e2e/pages/parentalTiming';
import { median } from './median';

const RUNS = 20;

const dist = await buildTestPages(['parentalTiming']);
const served = await serveApp(dist);
const browser = await launchBrowser();
try {
  const page = await openPage(browser, `${served.url}parentalTiming.html`);
  await page.waitForFunction(() => typeof window.timePinChecks === 'function');
  const results: Record<string, PinCheckRun[]> = {};
  for (const engine of ['webcrypto', 'script'] as const) {
    // One warm-up run, not counted.
    await page.evaluate((name) => window.timePinChecks(name, 1), engine);
    results[engine] = await page.evaluate(([name, runs]) => window.timePinChecks(name, runs), [
      engine,
      RUNS,
    ] as const);
  }
  const web = results.webcrypto!;
  const script = results.script!;
  const row = (name: string, runs: PinCheckRun[]) =>
    console.log(
      `${name.padEnd(10)} checkParental median ${median(runs.map((r) => r.ms)).toFixed(1)} ms` +
        ` | longest page gap median ${median(runs.map((r) => r.longestGapMs)).toFixed(1)} ms, max ${Math.max(...runs.map((r) => r.longestGapMs)).toFixed(1)} ms` +
        ` | long tasks ${runs.reduce((n, r) => n + r.longTasks, 0)} (longest ${Math.max(...runs.map((r) => r.longestTaskMs)).toFixed(1)} ms)` +
        ` | answers right ${runs.every((r, i) => r.matched === (i % 2 === 0))}`,
    );
  console.log(`PIN check, PBKDF2-HMAC-SHA-256 100,000 iterations, Chromium, ${RUNS} runs each`);
  row('webcrypto', web);
  row('script', script);
  console.log(
    `ratio script / webcrypto (median time): ${(median(script.map((r) => r.ms)) / median(web.map((r) => r.ms))).toFixed(2)}`,
  );
} finally {
  await browser.close();
  await served.close();
}
