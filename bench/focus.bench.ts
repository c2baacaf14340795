// Key-to-frame of the remote's moves on every television screen: the focus crawler's arrows
// (each from an element reached to wherever it leads), timed from the key-down to the frame
// that shows the focus where it went, at full speed and with Chromium's CPU slowed four
// times (a television's processor is that much slower than this machine's). Per screen the
// median and the 95th percentile, so a change that slows one screen shows.
import { mediaCatalogue, startProvider } from '../tools/provider/index.ts';
import { crawl, percentile } from '../tests/e2e/support/crawler';
import { CPU_RATES, figure, launchUnpaced } from './browserKit';
import { openScreen, REMOTE_SCREENS } from '../tests/e2e/support/screensByRemote';

const only = process.argv.slice(2);
const screens = REMOTE_SCREENS.filter(
  (screen) => only.length === 0 || only.some((word) => screen.name.includes(word)),
);

const browser = await launchUnpaced();
const provider = await startProvider({ port: 0, media: true });
provider.setCatalogue(mediaCatalogue(provider.url));
const rows: string[] = [];
const all: Record<number, number[]> = { 1: [], 4: [] };
try {
  for (const screen of screens) {
    const figures: string[] = [];
    for (const rate of CPU_RATES) {
      const { page, app } = await openScreen(browser, provider, screen, 'fr');
      try {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        const { moves } = await crawl(page, { limit: 40 });
        all[rate]!.push(...moves);
        figure(
          `${screen.name}: p50 / p95`,
          rate,
          `${percentile(moves, 50).toFixed(1)} / ${percentile(moves, 95).toFixed(1)} ms`,
        );
        figures.push(
          `${percentile(moves, 50).toFixed(1).padStart(6)} ${percentile(moves, 95).toFixed(1).padStart(6)}`,
        );
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      } finally {
        await page.context().close();
        await app.close();
      }
    }
    rows.push(`${screen.name.padEnd(40)} ${figures.join('   ')}`);
  }
} finally {
  await browser.close();
  await provider.close();
}
console.log(`\nkey-to-frame of the crawler's moves, ms: median and p95 at 1×, then at 4× CPU`);
console.log(`${'screen'.padEnd(40)}   p50     p95      p50     p95`);
for (const row of rows) console.log(row);
const whole = (rate: number) =>
  `${percentile(all[rate]!, 50).toFixed(1)} / ${percentile(all[rate]!, 95).toFixed(1)}`;
console.log(
  `all screens: ${whole(1)} at 1×, ${whole(4)} at 4× (ratio of p95 ${(percentile(all[4]!, 95) / percentile(all[1]!, 95)).toFixed(2)})`,
);
