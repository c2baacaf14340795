// Down held on the remote, on a television's processor and on this machine's: the channel
// list of 50,000 channels, the movie grid and list of 20,000 titles and "Guide TV" over
// 2,000 channels, with Chromium's CPU at normal speed and slowed 4× (a Fire TV stick runs
// JavaScript several times slower than a desktop). The one home of the app's key-to-frame
// figures along its long lists.
import type { Library } from '../src/library';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import {
  BURST,
  channelList,
  channels,
  GAP_MS,
  guided,
  guideGrid,
  HELD,
  launch,
  measure,
  movieGrid,
  movieList,
  type Figures,
  type Screen,
} from './keyWalk';
import { median } from './median';
import { movieLibrary } from '../tests/e2e/support/seed';

// `KEYS_ONLY=grid` runs the screens whose name holds the word, `KEYS_RATE=4` one CPU rate,
// `KEYS_DIST=dir` another build of the app (an older one, to compare in the same hour).
const RATES = process.env.KEYS_RATE ? [Number(process.env.KEYS_RATE)] : ([1, 4] as const);
const TARGETS = {
  1: { p50: 16, p95: 16, settle: 100 },
  4: { p50: 33, p95: 50, settle: 100 },
} as const;

const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'never');

function report(screen: Screen, rate: number, figures: Figures) {
  const target = TARGETS[rate as 1 | 4];
  const title = `${screen.name}, CPU ${rate}×`;
  console.log(`\n${title}`);
  console.log(
    `  Down held (${HELD} presses ${GAP_MS} ms apart), key to frame: p50 ${ms(figures.p50)} (target ≤ ${target.p50} ms), p95 ${ms(figures.p95)} (target ≤ ${target.p95} ms); moved ${figures.held} rows`,
  );
  console.log(
    `  ${BURST} presses ${GAP_MS} ms apart, last key to its row drawn: median ${ms(median(figures.settles))}, worst ${ms(Math.max(...figures.settles))} (target ≤ ${target.settle} ms); rows moved ${figures.moved.join(', ')} (target ${BURST})`,
  );
  console.log(`  most rows redrawn by one commit while held: ${figures.redrawn} (target ≤ 2)`);
}

async function main() {
  let provider: Provider | undefined;
  const browser = await launch();
  try {
    provider = await startProvider({ port: 0 });
    const screens: [Screen, Library][] = [
      [channelList, channels(50_000)],
      [movieGrid, movieLibrary(20_000, provider.url)],
      [movieList, movieLibrary(20_000, provider.url, { layout: 'list' })],
      [guideGrid, guided(2_000, provider.url)],
    ];
    const only = process.env.KEYS_ONLY;
    for (const [screen, library] of screens) {
      if (only && !screen.name.includes(only)) continue;
      for (const rate of RATES)
        report(
          screen,
          rate,
          await measure(browser, library, screen, rate, {
            dist: process.env.KEYS_DIST || undefined,
          }),
        );
    }
  } finally {
    await browser.close();
    await provider?.close();
  }
}

await main();
