// Programme guide at provider size: a 2,000-channel, 7-day XMLTV guide (about 100 MB) read as a stream, its time and peak memory against the bytes read, then
// the lookups the browsers make for 50 visible rows.
import { SaxesParser } from 'saxes';
import { guideLines } from '../tools/provider/guide.ts';
import { readXmltv } from '../src/import/xmltv/readXmltv';
import { nowNext, parseStoredGuide, serializeGuide, type Channel } from '../src/library';
import { median } from './median';

const CHANNELS = 2000;
const DAYS = 7;
const SLOT_MS = 30 * 60_000;
const now = Date.now();
const start = Math.floor(now / SLOT_MS) * SLOT_MS - 6 * SLOT_MS;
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
  // Half the channels match by tvg-id, the other half by name.
  ...(i % 2 === 0 ? { tvgId: id } : {}),
}));

// The guide is written once and fed from memory, so both readers below pay only for reading.
const pieces: string[] = [];
let bytes = 0;
{
  let pending = '';
  for (const line of guideLines(list, start, DAYS * 48, false, true)) {
    pending += line;
    if (pending.length >= 65_536) {
      pieces.push(pending);
      pending = '';
    }
  }
  pieces.push(pending);
  for (const piece of pieces) bytes += Buffer.byteLength(piece);
}

let peakHeap = 0;
let peakRss = 0;
function sample() {
  const usage = process.memoryUsage();
  peakHeap = Math.max(peakHeap, usage.heapUsed);
  peakRss = Math.max(peakRss, usage.rss);
}
async function* guideText() {
  for (const piece of pieces) {
    yield piece;
    sample();
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;

async function importOnce() {
  globalThis.gc?.();
  const base = process.memoryUsage();
  peakHeap = base.heapUsed;
  peakRss = base.rss;
  const began = performance.now();
  const result = await readXmltv(guideText(), {
    sourceId: 's1',
    channels,
    from: now - 2 * 3_600_000,
    to: now + 48 * 3_600_000,
    now,
  });
  const ms = performance.now() - began;
  sample();
  return { ms, result, heapGrowth: peakHeap - base.heapUsed, rssGrowth: peakRss - base.rss };
}

// The peer: the same streaming parser with nothing but empty handlers for what a guide
// reader must listen to, fed the same pieces.
function saxesAlone(): number {
  globalThis.gc?.();
  const began = performance.now();
  const parser = new SaxesParser();
  parser.on('opentag', () => {});
  parser.on('text', () => {});
  parser.on('closetag', () => {});
  parser.on('error', () => {});
  for (const piece of pieces) parser.write(piece);
  parser.close();
  return performance.now() - began;
}

// Alternated, each round's ratio taken on the same machine state: a loaded machine swings
// by more than the difference measured.
const runs = [];
const peer: number[] = [];
const ratios: number[] = [];
for (let run = 0; run < 7; run += 1) {
  peer.push(saxesAlone());
  runs.push(await importOnce());
  ratios.push(peer.at(-1)! / runs.at(-1)!.ms);
}
const last = runs[runs.length - 1]!;
const ours = median(runs.map((r) => r.ms));
const alone = median(peer);
const rate = (ms: number) => bytes / 1024 / 1024 / (ms / 1000);
console.log(
  `guide: ${CHANNELS} channels, ${DAYS} days, ${mb(bytes)} of XMLTV; ${last.result.guide.count} programmes kept in the 50-hour window, ${last.result.matchedChannels} channels matched, ${last.result.skipped} skipped`,
);
console.log(
  `import (streamed parse, match, window)  median ${ours.toFixed(0)} ms (${rate(ours).toFixed(1)} MB/s); saxes alone ${alone.toFixed(0)} ms (${rate(alone).toFixed(1)} MB/s); throughput ×${median(ratios).toFixed(2)} of saxes alone, median of the rounds' ratios (target ≥ 0.8)`,
);
console.log(
  `peak memory during import: heap +${mb(Math.max(...runs.map((r) => r.heapGrowth)))}, RSS +${mb(Math.max(...runs.map((r) => r.rssGrowth)))} (target < 150 MB; file ${mb(bytes)})`,
);

const stored = serializeGuide(last.result.guide);
const saveTimes: number[] = [];
const loadTimes: number[] = [];
for (let run = 0; run < 5; run += 1) {
  let began = performance.now();
  serializeGuide(last.result.guide);
  saveTimes.push(performance.now() - began);
  began = performance.now();
  parseStoredGuide(stored, now);
  loadTimes.push(performance.now() - began);
}
console.log(
  `stored guide ${mb(stored.length)}: write text median ${median(saveTimes).toFixed(0)} ms, read back median ${median(loadTimes).toFixed(0)} ms`,
);

const guide = last.result.guide;
const lookups: number[] = [];
for (let run = 0; run < 200; run += 1) {
  const first = (run * 37) % (CHANNELS - 50);
  const began = performance.now();
  for (let row = first; row < first + 50; row += 1)
    nowNext(guide.programmes.get(channels[row]!.id), now + run * 60_000);
  lookups.push(performance.now() - began);
}
const sorted = [...lookups].sort((a, b) => a - b);
console.log(
  `now and next for 50 visible rows: median ${median(lookups).toFixed(3)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)]!.toFixed(3)} ms (target < 2 ms)`,
);
// Down along the grid in Chromium is timed by keys.bench.
