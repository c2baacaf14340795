// Catch-up TV at provider size. The guide of 2,000 channels reaching 7 days back and 2 days
// ahead, read once for channels without archive (today's 50-hour window) and once for
// channels that keep 7 days (the window reaches back to them): time, peak memory, what is
// kept and what the stored copy weighs. Then, in Chromium against the test provider, OK on a
// programme of an hour ago in "Guide TV" to the first frame, against OK on the live one.
import { guideLines } from '../tools/provider/guide.ts';
import { readXmltv } from '../src/import/xmltv/readXmltv';
import { guideReach, parseStoredGuide, serializeGuide, type Channel } from '../src/library';
import { median } from './median';

const CHANNELS = 2000;
const DAYS_BACK = 7;
const DAYS_AHEAD = 2;
const SLOT_MS = 30 * 60_000;
const HOUR = 3_600_000;
/**
 * Read once, so both measurements and the generated guide share the same window, however long the
 * runs take.
 */
const now = Date.now();
/**
 * Rounded down to the half hour before going back seven days: at 14:47 UTC the guide starts at
 * 14:30 UTC a week earlier, and programme edges fall on whole slots.
 */
const start = Math.floor(now / SLOT_MS) * SLOT_MS - DAYS_BACK * 24 * HOUR;
const list = Array.from(
  { length: CHANNELS },
  (_, i) => [`ch${i + 1}.gen`, `Chaîne ${i + 1}`] as const,
);
/**
 * Each `tvgId` equals the id of the same channel in `list`, which is also what the guide text is
 * generated from.
 */
const plain: Channel[] = list.map(([id, name], i) => ({
  id: `s1:xtream:${i + 1}`,
  sourceId: 's1',
  name,
  url: `http://p.test/live/u/p/${i + 1}.ts`,
  category: 'Générale',
  tvgId: id,
}));
/**
 * Differs from `plain` in the `archive` field alone, so the ratios printed later show the cost of
 * the longer window and nothing else.
 */
const archived: Channel[] = plain.map((channel) => ({
  ...channel,
  archive: { kind: 'xc', days: 7, zone: 'Europe/Paris' },
}));

/**
 * Shared by `guideText`, `sample` and `importOnce`, and reset at the start of each import. Two
 * imports must therefore not overlap, or their counts would mix.
 */
let bytes = 0;
let peakHeap = 0;
function sample() {
  peakHeap = Math.max(peakHeap, process.memoryUsage().heapUsed);
}
/**
 * Makes the guide while it is being read, in pieces of at least 65,536 characters, so the whole
 * text is never held at once. The cost of generating it is thus part of the import time, in both
 * measurements alike.
 */
async function* guideText() {
  let pending = '';
  // Nine days of 48 half-hour slots: 432 slots for each channel.
  for (const line of guideLines(list, start, (DAYS_BACK + DAYS_AHEAD) * 48, false, true)) {
    pending += line;
    if (pending.length >= 65_536) {
      // Counted in UTF-8 bytes, not characters, because the accented letters of the names take two
      // bytes each.
      bytes += Buffer.byteLength(pending);
      yield pending;
      pending = '';
      // Runs when the reader asks for the next piece, so it sees the heap after the reader has
      // dealt with the last one.
      sample();
    }
  }
  // The remainder, shorter than a full piece, would be lost without this last yield.
  bytes += Buffer.byteLength(pending);
  yield pending;
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function importOnce(channels: Channel[]) {
  bytes = 0;
  // `gc` exists only when Node runs with `--expose-gc`. Without it the call is skipped, and the
  // memory figures include garbage not yet collected.
  globalThis.gc?.();
  const base = process.memoryUsage().heapUsed;
  peakHeap = base;
  const began = performance.now();
  // The plain window runs from 2 hours back to 48 hours ahead, 50 hours in all; `reach` carries
  // what the channels' archives ask for beyond it.
  const result = await readXmltv(guideText(), {
    sourceId: 's1',
    channels,
    from: now - 2 * HOUR,
    to: now + 48 * HOUR,
    now,
    reach: guideReach(channels, now),
  });
  // The clock stops before the last sample and the collection, so neither counts as import time.
  const ms = performance.now() - began;
  sample();
  globalThis.gc?.();
  // `result` is still referenced here, so the collection cannot free it and the difference
  // includes the guide that was kept.
  const kept = process.memoryUsage().heapUsed - base;
  return { ms, result, peak: peakHeap - base, kept };
}

/**
 * Imports three times, then reads the stored copy back three times. `runs` keeps the earlier
 * results alive, but `importOnce` takes a new base for each run, so they are not counted again.
 */
async function measure(label: string, channels: Channel[]) {
  const runs = [];
  for (let run = 0; run < 3; run += 1) runs.push(await importOnce(channels));
  const last = runs.at(-1)!;
  const stored = serializeGuide(last.result.guide);
  const loads: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    const began = performance.now();
    parseStoredGuide(stored, now, guideReach(channels, now));
    loads.push(performance.now() - began);
  }
  // Times and held memory are medians, to set aside one odd run; the peak is the highest of the
  // three, since a limit must hold for the worst.
  const figures = {
    ms: median(runs.map((r) => r.ms)),
    peak: Math.max(...runs.map((r) => r.peak)),
    kept: median(runs.map((r) => r.kept)),
    count: last.result.guide.count,
    stored: stored.length,
    load: median(loads),
  };
  console.log(
    `${label}: ${figures.count} programmes kept; import median ${figures.ms.toFixed(0)} ms, peak heap +${mb(figures.peak)}, held after +${mb(figures.kept)}; stored ${mb(figures.stored)}, read back median ${figures.load.toFixed(0)} ms`,
  );
  return figures;
}

console.log(
  `guide: ${CHANNELS} channels, ${DAYS_BACK} days back and ${DAYS_AHEAD} ahead of lean XMLTV`,
);
const today = await measure('today’s window (no archive, 2 h back)', plain);
// `bytes` still holds the total of the last import, because each one starts again from zero.
console.log(`XMLTV read: ${mb(bytes)}`);
const deep = await measure('every channel with a 7-day archive', archived);
// Held memory can come out at zero or below when a collection frees more than the import kept;
// `Math.max(1, …)` keeps that divisor positive.
console.log(
  `ratios (7-day archive / today): import ×${(deep.ms / today.ms).toFixed(2)}, peak heap ×${(deep.peak / today.peak).toFixed(2)}, held ×${(deep.kept / Math.max(1, today.kept)).toFixed(2)}, programmes ×${(deep.count / today.count).toFixed(2)}, stored ×${(deep.stored / today.stored).toFixed(2)}`,
);

// OK in "Guide TV" to the first frame, in Chromium through the host against the provider.
const { launchBrowser, TV } = await import('../tests/e2e/support/browser');
const { appWithLibrary } = await import('../tests/e2e/support/seed');
const { startProvider } = await import('../tools/provider/index.ts');
const { SourceRefresher } = await import('../src/import');
const { nodeHttpClient } = await import('../src/platform/pure');

/**
 * Port 0 lets the system choose a free port, so the addresses below are taken from the provider
 * once it has started.
 */
const provider = await startProvider({ port: 0, media: true, archiveSeconds: 20 });
const browser = await launchBrowser();
try {
  const source = {
    id: 'x1',
    name: 'Compte démo',
    kind: 'xtream' as const,
    url: provider.xtreamUrl(),
    enabled: true,
    updatedAt: Date.now(),
    epgUrl: `${provider.url}/epg-archive.xml`,
  };
  // The source is imported here, in Node, and the app is then seeded with its channels, so no
  // timed run includes that import.
  const refresher = new SourceRefresher({ http: nodeHttpClient });
  const { channels } = await refresher.refresh(source);
  refresher.dispose();
  const app = await appWithLibrary({
    schema: 1,
    sources: [source],
    channels: [...channels],
    favorites: [],
    history: [],
    preferences: { resume: false },
  });
  // Each figure runs from the key-down's own timestamp to the first animation frame on which the
  // video has moved past zero and has data for its current position.
  const timings: Record<'live' | 'archive', number[]> = { live: [], archive: [] };
  try {
    for (let run = 0; run < 4; run += 1) {
      // The kinds alternate within each run, so a slow spell of the machine touches both. Four
      // runs leave four live figures and three archive ones.
      for (const kind of ['archive', 'live'] as const) {
        const context = await browser.newContext({ viewport: TV });
        const page = await context.newPage();
        await page.goto(app.url);
        await page.waitForSelector('[data-testid="home-launcher"]');
        await page.focus('[data-testid="home-shortcut-guide"]');
        await page.keyboard.press('Enter');
        // Waits for a real programme title in the detail pane; a key pressed before the guide is
        // there would act on an empty grid.
        await page.waitForFunction(
          () =>
            /émission/.test(
              document.querySelector('[data-testid="guide-detail-title"]')?.textContent ?? '',
            ),
          undefined,
          { timeout: 60_000 },
        );
        // Two steps left go from the live programme to the one timed as an hour old.
        if (kind === 'archive') {
          await page.keyboard.press('ArrowLeft');
          await page.keyboard.press('ArrowLeft');
        }
        // Written as text: the bundler would wrap named functions in a helper the page lacks.
        const ms = await page.evaluate<number>(`new Promise((resolve) => {
          let began = 0;
          const watch = () => {
            const video = document.querySelector('video');
            if (video && video.currentTime > 0 && video.readyState >= 2) resolve(performance.now() - began);
            else requestAnimationFrame(watch);
          };
          document.addEventListener('keydown', (event) => {
            began = event.timeStamp;
            requestAnimationFrame(watch);
          }, { capture: true, once: true });
          const target = document.activeElement;
          target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
          target.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', keyCode: 13, bubbles: true }));
        })`);
        // The first archive run also has the provider make its clip with ffmpeg: not counted.
        if (!(kind === 'archive' && run === 0)) timings[kind].push(ms);
        // A fresh context for each figure keeps the last run's video, cache and page state out of
        // the next.
        await context.close();
      }
    }
  } finally {
    await app.close();
  }
  const live = median(timings.live);
  const archive = median(timings.archive);
  console.log(
    `"Guide TV" OK to first frame: programme of an hour ago (archive) median ${archive.toFixed(0)} ms over ${timings.archive.length} runs, live programme median ${live.toFixed(0)} ms over ${timings.live.length} (ratio ×${(archive / live).toFixed(2)})`,
  );
} finally {
  // Runs on failure too, after the inner `finally` has closed the app, so no browser or server
  // outlives the bench.
  await browser.close();
  await provider.close();
}
