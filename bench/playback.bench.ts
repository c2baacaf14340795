// Playback in Chromium against the local provider, through the device host: from the
// moment a channel is chosen to its first frame for live HLS and live MPEG-TS (median of
// 10 zaps each), frames dropped over 30 s of live HLS, and the host relay's throughput
// for the stream's own segments against loading them directly, in the same run.
import { join } from 'node:path';
import { startProvider } from '../tools/provider/index.ts';
import { serveApp } from '../tests/e2e/support/app';
import { appWithLibrary } from '../tests/e2e/support/seed';
import type { Channel, Library } from '../src/library';
import type { openPage } from '../tests/e2e/support/browser';
import { launchBrowser } from '../tests/e2e/support/browser';
import { buildTestPages } from '../tests/e2e/pages/build';
import { spawnHost } from '../host/process';
import { tempDir } from '../host/testing';
import {
  createBridgeHttpClient,
  createFetchHttpClient,
  hostBridge,
  type HttpClient,
} from '../src/platform/pure';
import { benchPage, CPU_RATES, figure } from './browserKit';
import { median } from './median';

const ZAPS = 10;
const NOW = 1_766_400_000_000;

type Page = Awaited<ReturnType<typeof openPage>>;

/** Presses (clicks) an element and resolves with the ms until a new video element shows its first frame. */
// Written as page text: the bundler would wrap a named inner function in a helper the page lacks.
const PRESS_TO_FRAME = `(id) => new Promise((resolve, reject) => {
  const before = document.querySelector('video');
  const began = performance.now();
  const watch = () => {
    const video = document.querySelector('video');
    if (!video || video === before) { requestAnimationFrame(watch); return; }
    video.requestVideoFrameCallback(() => resolve(performance.now() - began));
  };
  const target = document.querySelector('[data-testid="' + id + '"]');
  if (!target) { reject(new Error('no ' + id)); return; }
  target.click();
  requestAnimationFrame(watch);
})`;

function pressToFrame(page: Page, testId: string): Promise<number> {
  return page.evaluate(`(${PRESS_TO_FRAME})(${JSON.stringify(testId)})`) as Promise<number>;
}

function liveLibrary(url: (id: number) => string): Library {
  const channels: Channel[] = Array.from({ length: 6 }, (_, i) => ({
    id: `x1:xtream:${101 + i}`,
    sourceId: 'x1',
    name: `Chaîne ${101 + i}`,
    url: url(101 + i),
    category: i % 2 === 0 ? 'Infos' : 'Sport',
  }));
  return {
    schema: 1,
    sources: [
      {
        id: 'x1',
        name: 'Compte',
        kind: 'xtream',
        url: provider.xtreamUrl(),
        enabled: true,
        updatedAt: NOW,
      },
    ],
    channels,
    favorites: [],
    history: [],
    preferences: { resume: false },
  };
}
const WATCH_MS = 30_000;

const provider = await startProvider({ port: 0, media: true });
const dist = await buildTestPages(
  ['index'],
  join(import.meta.dirname, '..', 'tests', 'e2e', 'videopage'),
);
const app = await serveApp(dist);
const browser = await launchBrowser();

async function firstFrames(
  page: Awaited<ReturnType<typeof openPage>>,
  address: (zap: number) => string,
) {
  const times: number[] = [];
  for (let zap = 0; zap < ZAPS; zap += 1) {
    await page.evaluate((source) => window.videoPage.mount(source), address(zap));
    await page.waitForFunction(() => window.videoPage.firstFrame() !== undefined, undefined, {
      timeout: 0,
    });
    times.push((await page.evaluate(() => window.videoPage.firstFrame())) ?? NaN);
  }
  await page.evaluate(() => window.videoPage.unmount());
  return times;
}

try {
  const { page } = await benchPage(browser, 1);
  await page.goto(app.url);
  await page.waitForFunction(() => window.videoPage !== undefined);
  // A different channel each zap, as a user zapping through a list does.
  const hls = await firstFrames(
    page,
    (zap) => `${provider.url}/live/demo/secret/${101 + (zap % 6)}.m3u8`,
  );
  const ts = await firstFrames(
    page,
    (zap) => `${provider.url}/live/demo/secret/${101 + (zap % 6)}.ts`,
  );
  console.log(
    `first frame, live HLS     : median ${median(hls).toFixed(0)} ms over ${ZAPS} zaps (min ${Math.min(...hls).toFixed(0)}, max ${Math.max(...hls).toFixed(0)})`,
  );
  console.log(
    `first frame, live MPEG-TS : median ${median(ts).toFixed(0)} ms over ${ZAPS} zaps (min ${Math.min(...ts).toFixed(0)}, max ${Math.max(...ts).toFixed(0)})`,
  );
  console.log(`  ratio MPEG-TS / HLS     : ${(median(ts) / median(hls)).toFixed(2)}`);

  for (const [name, source] of [
    ['live HLS', `${provider.url}/live/demo/secret/101.m3u8`],
    ['live MPEG-TS', `${provider.url}/live/demo/secret/102.ts`],
  ] as const) {
    await page.evaluate((s) => window.videoPage.mount(s), source);
    await page.waitForFunction(() => window.videoPage.firstFrame() !== undefined);
    const start = await page.evaluate(() => window.videoPage.quality());
    await page.waitForTimeout(WATCH_MS);
    const end = await page.evaluate(() => window.videoPage.quality());
    const total = (end?.total ?? 0) - (start?.total ?? 0);
    const dropped = (end?.dropped ?? 0) - (start?.dropped ?? 0);
    console.log(
      `dropped frames, ${name.padEnd(12)}: ${dropped} of ${total} over ${WATCH_MS / 1000} s (${((100 * dropped) / Math.max(1, total)).toFixed(2)} %)`,
    );
  }
  await page.evaluate(() => window.videoPage.unmount());

  // In the app: a row chosen in the television browser, then a zap through the full-screen panel.
  for (const [cpu, name, ext] of CPU_RATES.flatMap((rate) =>
    (
      [
        ['HLS', 'm3u8'],
        ['MPEG-TS', 'ts'],
      ] as const
    ).map(([kind, extension]) => [rate, kind, extension] as const),
  )) {
    const served = await appWithLibrary(
      liveLibrary((id) => `${provider.url}/live/demo/secret/${id}.${ext}`),
    );
    try {
      const { page: appPage } = await benchPage(browser, cpu);
      await appPage.goto(served.url);
      await appPage.click('[data-testid="home-card-tv"]');
      await appPage.waitForSelector('[data-testid="tv-channel-browser"]');
      const rows: number[] = [];
      for (let zap = 0; zap < ZAPS; zap += 1)
        rows.push(await pressToFrame(appPage, `channel-select-x1:xtream:${101 + (zap % 6)}`));
      figure(
        `app, row chosen to first frame, ${name} (median of ${ZAPS})`,
        cpu,
        `${median(rows).toFixed(0)} ms`,
      );
      // The playing row again opens full screen; the panel then zaps.
      await appPage.click(`[data-testid="channel-select-x1:xtream:${101 + ((ZAPS - 1) % 6)}"]`);
      await appPage.waitForSelector('[data-testid="fullscreen-player"]');
      const zaps: number[] = [];
      for (let zap = 0; zap < ZAPS; zap += 1) {
        // OK in full screen opens the panel (a tap on the picture only shows the controls).
        await appPage.keyboard.press('Enter');
        await appPage.waitForSelector('[data-testid="fullscreen-channel-panel"]');
        await appPage.click('[data-testid="fullscreen-category-all"]');
        const row = `fullscreen-channel-x1:xtream:${101 + (zap % 5)}`;
        await appPage.waitForSelector(`[data-testid="${row}"]`, { state: 'attached' });
        zaps.push(await pressToFrame(appPage, row));
      }
      figure(
        `app, panel zap to first frame, ${name} (median of ${ZAPS})`,
        cpu,
        `${median(zaps).toFixed(0)} ms`,
      );
      await appPage.context().close();
    } finally {
      await served.close();
    }
  }
} finally {
  await browser.close();
  await app.close();
}

// The same segments, read in full by the page's HTTP client through the host and directly.
const dir = await tempDir();
const host = await spawnHost(dir.path);
try {
  const ways: [string, HttpClient][] = [
    ['direct', createFetchHttpClient()],
    ['through host', createBridgeHttpClient(hostBridge(host.url, host.token))],
  ];
  const segments = Array.from(
    { length: 60 },
    (_, i) => `${provider.url}/live/demo/secret/seg/${i}.ts`,
  );
  const readAll = async (client: HttpClient) => {
    const began = performance.now();
    let bytes = 0;
    for (const url of segments) {
      const answer = await client.get({ url });
      for await (const chunk of answer.body) bytes += chunk.byteLength;
    }
    return { ms: performance.now() - began, bytes };
  };
  const times = ways.map((): number[] => []);
  let size = 0;
  for (const [, client] of ways) await readAll(client);
  for (let run = 0; run < 7; run += 1) {
    for (const [index, [, client]] of ways.entries()) {
      const { ms, bytes } = await readAll(client);
      size = bytes;
      times[index]?.push(ms);
    }
  }
  const rate = (ms: number) => size / 1024 / 1024 / (ms / 1000);
  for (const [index, [name]] of ways.entries())
    console.log(
      `60 segments (${(size / 1024 / 1024).toFixed(1)} MiB) ${name.padEnd(12)}: median ${median(times[index] ?? []).toFixed(1)} ms (${rate(median(times[index] ?? [])).toFixed(0)} MiB/s)`,
    );
  console.log(
    `  relay / direct throughput: ${(median(times[0] ?? []) / median(times[1] ?? [])).toFixed(2)}`,
  );
} finally {
  host.child.kill();
  await provider.close();
  await dir.remove();
}
