// What the guide reader's bounds cost a real guide, and what hostile files cost it: first
// the reader's throughput on a 500-channel, 7-day guide against saxes alone fed the same
// pieces, then time and peak memory for a deeply nested document, random bytes, random
// bytes inside <tv>, an endless text and endless elements, decoded and read as the
// download path does; last, the page in Chromium through a real host process.
import { randomBytes } from 'node:crypto';
import { SaxesParser } from 'saxes';
import { guideLines } from '../tools/provider/guide.ts';
import { decodeGuide } from '../src/import/xmltv/guideEncoding';
import { readXmltv } from '../src/import/xmltv/readXmltv';
import type { Channel } from '../src/library';
import { median } from './median';

const PIECE = 65_536;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

let peakRss = 0;
// The resident size alone: `process.memoryUsage()` also walks the heap, which would count
// as the reader's time.
const sample = () => {
  peakRss = Math.max(peakRss, process.memoryUsage.rss());
};

/** `head` then `unit` repeated up to `size` bytes, in 64 KiB pieces. */
async function* repeated(head: string, unit: string, size: number): AsyncIterable<Uint8Array> {
  const piece = Buffer.from(unit.repeat(Math.ceil(PIECE / unit.length)), 'latin1');
  yield Buffer.from(head, 'latin1');
  for (let sent = head.length; sent < size; sent += piece.length) {
    sample();
    yield piece;
  }
}

async function* nested(depth: number): AsyncIterable<Uint8Array> {
  yield* repeated('<?xml version="1.0"?>\n<tv>', '<a>', depth * 3);
  yield* repeated('', '</a>', depth * 4);
  yield Buffer.from('</tv>\n');
}

async function* random(size: number, head = ''): AsyncIterable<Uint8Array> {
  if (head) yield Buffer.from(head);
  for (let sent = 0; sent < size; sent += PIECE) {
    sample();
    yield randomBytes(PIECE);
  }
}

const options = { sourceId: 's1', channels: [] as Channel[], from: 0, to: Date.now(), now: 0 };

async function hostile(label: string, bytes: () => AsyncIterable<Uint8Array>, size: number) {
  const times: number[] = [];
  let growth = 0;
  let outcome = '';
  for (let run = 0; run < 3; run += 1) {
    globalThis.gc?.();
    const base = process.memoryUsage.rss();
    peakRss = base;
    const began = performance.now();
    outcome = await readXmltv(decodeGuide(bytes()), options).then(
      (result) => `read, ${result.guide.count} programmes`,
      (error: Error) => error.message,
    );
    times.push(performance.now() - began);
    sample();
    growth = Math.max(growth, peakRss - base);
  }
  console.log(
    `${label.padEnd(34)} ${mb(size).padStart(9)}: median ${median(times).toFixed(0).padStart(5)} ms, RSS +${mb(growth)}  → ${outcome}`,
  );
}

// A real guide: the reader against saxes alone, same pieces, same run.
const CHANNELS = 500;
const now = Date.now();
const SLOT = 30 * 60_000;
const list = Array.from(
  { length: CHANNELS },
  (_, i) => [`ch${i + 1}.gen`, `Chaîne ${i + 1}`] as const,
);
const channels: Channel[] = list.map(([id, name], i) => ({
  id: `s1:live:${i}`,
  sourceId: 's1',
  name,
  url: `http://p.test/live/u/p/${i}.ts`,
  category: 'Générale',
  ...(i % 2 === 0 ? { tvgId: id } : {}),
}));
const pieces: string[] = [];
let pending = '';
for (const line of guideLines(
  list,
  Math.floor(now / SLOT) * SLOT - 6 * SLOT,
  7 * 48,
  false,
  true,
)) {
  pending += line;
  if (pending.length >= PIECE) {
    pieces.push(pending);
    pending = '';
  }
}
pieces.push(pending);
const size = pieces.reduce((sum, piece) => sum + Buffer.byteLength(piece), 0);
async function* text() {
  yield* pieces;
}

function saxesAlone(): number {
  const parser = new SaxesParser();
  let count = 0;
  parser.on('opentag', () => void (count += 1));
  parser.on('text', () => undefined);
  parser.on('closetag', () => undefined);
  parser.on('error', () => undefined);
  for (const piece of pieces)
    for (let at = 0; at < piece.length; at += PIECE) parser.write(piece.slice(at, at + PIECE));
  parser.close();
  return count;
}

const reader: number[] = [];
const alone: number[] = [];
for (let run = 0; run < 5; run += 1) {
  let began = performance.now();
  await readXmltv(text(), {
    sourceId: 's1',
    channels,
    from: now - 2 * 3_600_000,
    to: now + 48 * 3_600_000,
    now,
  });
  reader.push(performance.now() - began);
  began = performance.now();
  saxesAlone();
  alone.push(performance.now() - began);
}
const rate = (ms: number) => `${(size / 1024 / 1024 / (ms / 1000)).toFixed(1)} MB/s`;
console.log(
  `guide of ${CHANNELS} channels × 7 days, ${mb(size)}: reader median ${median(reader).toFixed(0)} ms (${rate(median(reader))}), saxes alone ${median(alone).toFixed(0)} ms (${rate(median(alone))}), reader/saxes ×${(median(reader) / median(alone)).toFixed(2)}`,
);

// Last: the error-heavy files below leave the parser slower for whatever runs after them.
await hostile('nested <a> five million deep', () => nested(5_000_000), 35_000_000);
await hostile('random bytes', () => random(5_000_000), 5_000_000);
await hostile('random bytes', () => random(20_000_000), 20_000_000);
await hostile('random bytes inside <tv>', () => random(20_000_000, '<tv>'), 20_000_000);
await hostile(
  'one endless title',
  () => repeated('<tv><programme start="20261224" channel="x"><title>', 'a', 200_000_000),
  200_000_000,
);
await hostile(
  'elements beside the programmes',
  () => repeated('<tv>', '<x/>', 50_000_000),
  50_000_000,
);

// Through the real host process and the page in Chromium: the host's peak resident memory
// (VmHWM) and the page's JavaScript heap once the guide is settled, for the sample guide
// (the idle size) and for hostile ones. Uses the journeys' build (dist-test), as the
// guide benchmark does.
const { writeFile, mkdtemp, rm, readFile } = await import('node:fs/promises');
const { tmpdir } = await import('node:os');
const { join } = await import('node:path');
const { spawnHost } = await import('../host/process');
const { launchBrowser, TV } = await import('../tests/e2e/support/browser');
const { TEST_DIST } = await import('../tests/e2e/support/app');
const { demoLibrary } = await import('../tests/e2e/support/seed');
const { startProvider } = await import('../tools/provider/index.ts');

const provider = await startProvider({ port: 0 });
const browser = await launchBrowser();
const statusKb = async (pid: number, field: string) =>
  Number(
    new RegExp(`${field}:\\s+(\\d+) kB`).exec(await readFile(`/proc/${pid}/status`, 'utf8'))?.[1],
  ) * 1024;

async function inBrowser(path: string) {
  const dataDir = await mkdtemp(join(tmpdir(), 'nuvoria-guide-bench-'));
  const seed = demoLibrary(50);
  const library = {
    ...seed,
    sources: seed.sources.map((source) => ({ ...source, epgUrl: `${provider.url}${path}` })),
  };
  await writeFile(join(dataDir, 'velmor-0.json'), JSON.stringify({ generation: 1, library }), {
    mode: 0o600,
  });
  const host = await spawnHost(dataDir, ['--dist-dir', TEST_DIST]);
  try {
    const pid = host.child.pid!;
    const idle = await statusKb(pid, 'VmRSS');
    const context = await browser.newContext({ viewport: TV });
    const page = await context.newPage();
    const began = performance.now();
    await page.goto(host.launchUrl);
    await page.waitForSelector('[data-testid="home-launcher"]');
    await page.focus('[data-testid="home-card-server"]');
    await page.keyboard.press('Enter');
    const line = await page
      .waitForFunction(
        () => {
          const text =
            document.querySelector('[data-testid="sources-guide-s1"]')?.textContent ?? '';
          return /programme|refusé|n’est pas/.test(text) ? text : false;
        },
        undefined,
        { timeout: Number(process.env.GUIDE_WAIT ?? 180_000) },
      )
      .catch(async (error: unknown) => {
        await page.screenshot({ path: '/tmp/hd/guide-bench.png' });
        throw error;
      });
    const ms = performance.now() - began;
    const shown = String(await line.jsonValue());
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    const peak = await statusKb(pid, 'VmHWM');
    await context.close();
    return { text: shown, ms, heap, host: peak - idle };
  } finally {
    host.child.kill('SIGTERM');
    await new Promise((done) => host.child.once('exit', done));
    await rm(dataDir, { recursive: true, force: true });
  }
}

try {
  const idle = await inBrowser('/epg.xml');
  for (const [label, path] of [
    ['sample guide (idle size)', '/epg.xml'],
    ['nested 35 MB', '/epg-nested.xml?depth=5000000'],
    ['random 5 MB', '/epg-random.xml?bytes=5000000'],
    ['random 20 MB', '/epg-random.xml?bytes=20000000'],
  ] as const) {
    const run = path === '/epg.xml' ? idle : await inBrowser(path);
    console.log(
      `in Chromium, ${label.padEnd(24)}: settled in ${run.ms.toFixed(0)} ms, page heap ${mb(run.heap)} (${run.heap >= idle.heap ? '+' : ''}${mb(run.heap - idle.heap)} against idle), host peak RSS +${mb(run.host)}  → ${run.text}`,
    );
  }
} finally {
  await browser.close();
  await provider.close();
}
