// Programme guide at provider size: a 2,000-channel, 7-day XMLTV guide (about 100 MB) read as a stream, its time and peak memory against the bytes read, then
// the lookups the browsers make for 50 visible rows.
import { spawnSync } from 'node:child_process';
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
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

// The guide is written once to a file that every round reads into memory before it starts,
// so that the readers pay only for reading, and a round's memory is not swollen by the
// garbage of writing the guide.
const roundArgument = process.argv.indexOf('--round');
const guideFile =
  roundArgument >= 0
    ? process.argv[roundArgument + 2]!
    : join(tmpdir(), `guide-bench-${process.pid}.xml`);
if (roundArgument < 0) {
  const out = openSync(guideFile, 'w');
  let pending = '';
  for (const line of guideLines(list, start, DAYS * 48, false, true)) {
    pending += line;
    if (pending.length >= 65_536) {
      writeSync(out, pending);
      pending = '';
    }
  }
  writeSync(out, pending);
  closeSync(out);
}
// Pieces of about 64 KB ending at a line's end, each a string of its own.
const pieces: string[] = [];
let bytes = 0;
{
  const file = readFileSync(guideFile);
  bytes = file.length;
  for (let at = 0; at < file.length;) {
    const lineEnd = file.indexOf(10, at + 65_536);
    const next = lineEnd < 0 ? file.length : lineEnd + 1;
    pieces.push(file.toString('utf8', at, next));
    at = next;
  }
}

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const options = {
  sourceId: 's1',
  channels,
  from: now - 2 * 3_600_000,
  to: now + 48 * 3_600_000,
  now,
};

async function* guideText(after?: () => void) {
  for (const piece of pieces) {
    yield piece;
    after?.();
  }
}

// The reader with nothing else in its timed section.
async function importOnce() {
  globalThis.gc?.();
  const began = performance.now();
  const result = await readXmltv(guideText(), options);
  return { ms: performance.now() - began, result };
}

// Memory is sampled after every piece in a run of its own, as the sampling itself costs
// time that would otherwise count as the reader's.
async function importSampled() {
  globalThis.gc?.();
  const base = process.memoryUsage();
  let peakHeap = base.heapUsed;
  let peakRss = base.rss;
  const sample = () => {
    const usage = process.memoryUsage();
    peakHeap = Math.max(peakHeap, usage.heapUsed);
    peakRss = Math.max(peakRss, usage.rss);
  };
  await readXmltv(guideText(sample), options);
  sample();
  return { heapGrowth: peakHeap - base.heapUsed, rssGrowth: peakRss - base.rss };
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

type Round = 'reader' | 'saxes' | 'memory';

const cpuMs = (since: NodeJS.CpuUsage) => {
  const used = process.cpuUsage(since);
  return (used.user + used.system) / 1000;
};

// One round of one reader, in a process of its own, reported to the parent as JSON, with
// the processor time the process used meanwhile (all its threads, the collector's too).
async function round(kind: Round): Promise<Record<string, number>> {
  if (kind === 'memory') return importSampled();
  globalThis.gc?.();
  const cpu = process.cpuUsage();
  if (kind === 'saxes') {
    const ms = saxesAlone();
    return { ms, cpu: cpuMs(cpu) };
  }
  const { ms, result } = await importOnce();
  return { ms, cpu: cpuMs(cpu), programmes: result.guide.count, matched: result.matchedChannels };
}

// Several rounds of 100 MB in one process are not comparable: after a few, V8 gives up
// optimising saxes' `write` and every reader on it runs several times slower. Each round
// of each reader therefore runs in a fresh process, the two readers alternating which goes
// first, and each round's ratio is taken between neighbours on the same machine state.
function child(kind: Round): Record<string, number> {
  const done = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), '--round', kind, guideFile],
    { stdio: ['ignore', 'pipe', 'inherit'], encoding: 'utf8', env: process.env },
  );
  const line = done.stdout.trim().split('\n').at(-1) ?? '';
  if (done.status !== 0 || !line.startsWith('{')) throw new Error(`${kind} round failed`);
  return JSON.parse(line) as Record<string, number>;
}

if (roundArgument >= 0) {
  console.log(JSON.stringify(await round(process.argv[roundArgument + 1] as Round)));
  process.exit(0);
}

const ROUNDS = 9;
const ours: number[] = [];
const peer: number[] = [];
const ratios: number[] = [];
const cpuRatios: number[] = [];
let reported: Record<string, number> = {};
for (let run = 0; run < ROUNDS; run += 1) {
  const order: Round[] = run % 2 === 0 ? ['saxes', 'reader'] : ['reader', 'saxes'];
  const times: Partial<Record<Round, number>> = {};
  const cpu: Partial<Record<Round, number>> = {};
  for (const kind of order) {
    const answer = child(kind);
    times[kind] = answer.ms!;
    cpu[kind] = answer.cpu!;
    if (kind === 'reader') reported = answer;
  }
  ours.push(times.reader!);
  peer.push(times.saxes!);
  ratios.push(times.saxes! / times.reader!);
  cpuRatios.push(cpu.saxes! / cpu.reader!);
}
const memory = [child('memory'), child('memory')];
rmSync(guideFile);
const rate = (ms: number) => bytes / 1024 / 1024 / (ms / 1000);
const fmt = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
console.log(
  `guide: ${CHANNELS} channels, ${DAYS} days, ${mb(bytes)} of XMLTV; ${reported.programmes} programmes kept in the 50-hour window, ${reported.matched} channels matched`,
);
console.log(
  `import (streamed parse, match, window)  median ${median(ours).toFixed(0)} ms (${rate(median(ours)).toFixed(1)} MB/s); saxes alone ${median(peer).toFixed(0)} ms (${rate(median(peer)).toFixed(1)} MB/s); throughput ×${median(ratios).toFixed(2)} of saxes alone, median of ${ROUNDS} rounds' ratios, each reader in a fresh process (target ≥ 0.8)`,
);
const fmtRatios = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
console.log(`  rounds, ms: reader ${fmt(ours)}; saxes ${fmt(peer)}; ratios ${fmtRatios(ratios)}`);
// On a loaded machine a process waits for a processor now and then, which the wall clock
// counts and the processor time does not.
console.log(
  `  fastest rounds: reader ${Math.min(...ours).toFixed(0)} ms, saxes alone ${Math.min(...peer).toFixed(0)} ms, ×${(Math.min(...peer) / Math.min(...ours)).toFixed(2)}`,
);
console.log(
  `  by processor time: ×${median(cpuRatios).toFixed(2)} of saxes alone, median of the rounds; ratios ${fmtRatios(cpuRatios)}`,
);
console.log(
  `peak memory during import, sampled after every piece in runs of their own: heap +${mb(Math.max(...memory.map((m) => m.heapGrowth!)))}, RSS +${mb(Math.max(...memory.map((m) => m.rssGrowth!)))} (target < 150 MB; file ${mb(bytes)})`,
);

// What the browsers read, from one more import in this process.
const last = await importOnce();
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
