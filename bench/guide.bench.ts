// Programme guide at provider size: a 2,000-channel, 7-day XMLTV guide (about 100 MB) read as a stream, its time and peak memory against the bytes read, then
// the lookups the browsers make for 50 visible rows.
import { spawn } from 'node:child_process';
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
async function round(kind: Round): Promise<Answer> {
  if (kind === 'memory') return { ms: 0, cpu: 0, ...(await importSampled()) };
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
// of each reader therefore runs in a fresh process. This machine also runs the same
// process at two speeds from one second to the next (other work shares its processors
// and caches), so a round's ratio is taken between two processes that run side by side:
// either one after the other, in alternating order, or both at once, each told to start
// only once both have read the guide, so that both meet the same machine.
interface Answer {
  ms: number;
  cpu: number;
  programmes?: number;
  matched?: number;
  heapGrowth?: number;
  rssGrowth?: number;
}

function child(kind: Round, atSignal = false) {
  const worker = spawn(
    process.execPath,
    [
      ...process.execArgv,
      fileURLToPath(import.meta.url),
      '--round',
      kind,
      guideFile,
      ...(atSignal ? ['--at-signal'] : []),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'], env: process.env },
  );
  let output = '';
  let announced: () => void = () => {};
  const ready = new Promise<void>((resolve) => (announced = resolve));
  worker.stdout.setEncoding('utf8');
  worker.stdout.on('data', (data: string) => {
    output += data;
    if (output.includes('ready\n')) announced();
  });
  const answer = new Promise<Answer>((resolve, reject) => {
    worker.on('close', (status) => {
      const line = output.trim().split('\n').at(-1) ?? '';
      if (status !== 0 || !line.startsWith('{')) reject(new Error(`${kind} round failed`));
      else resolve(JSON.parse(line) as Answer);
    });
  });
  return { ready, answer, start: () => worker.stdin.end('go\n') };
}

async function alone(kind: Round): Promise<Answer> {
  const run = child(kind);
  run.start();
  return run.answer;
}

async function together(): Promise<Record<'reader' | 'saxes', Answer>> {
  const reader = child('reader', true);
  const saxes = child('saxes', true);
  await Promise.all([reader.ready, saxes.ready]);
  reader.start();
  saxes.start();
  return { reader: await reader.answer, saxes: await saxes.answer };
}

if (roundArgument >= 0) {
  if (process.argv.includes('--at-signal')) {
    process.stdout.write('ready\n');
    await new Promise((resolve) => process.stdin.once('data', resolve));
  }
  console.log(JSON.stringify(await round(process.argv[roundArgument + 1] as Round)));
  process.exit(0);
}

const ROUNDS = 11;
type Pair = Record<'reader' | 'saxes', Answer>;
const inTurn: Pair[] = [];
const atOnce: Pair[] = [];
for (let run = 0; run < ROUNDS; run += 1) {
  const order: ('reader' | 'saxes')[] = run % 2 === 0 ? ['saxes', 'reader'] : ['reader', 'saxes'];
  const pair: Partial<Pair> = {};
  for (const kind of order) pair[kind] = await alone(kind);
  inTurn.push(pair as Pair);
  atOnce.push(await together());
}
const memory = [await alone('memory'), await alone('memory')];
rmSync(guideFile);
const rate = (ms: number) => bytes / 1024 / 1024 / (ms / 1000);
const fmt = (values: number[]) => values.map((value) => value.toFixed(0)).join(' ');
const fmtRatios = (values: number[]) => values.map((value) => value.toFixed(2)).join(' ');
const spread = (values: number[]) =>
  `×${median(values).toFixed(2)} (${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)})`;
const reported = inTurn.at(-1)!.reader;
console.log(
  `guide: ${CHANNELS} channels, ${DAYS} days, ${mb(bytes)} of XMLTV; ${reported.programmes} programmes kept in the 50-hour window, ${reported.matched} channels matched`,
);
// On a loaded machine a process waits for a processor now and then, which the wall clock
// counts and the processor time does not; the processor time counts the collector's
// threads, which the wall clock does not.
for (const [name, pairs] of [
  ['one after the other', inTurn],
  ['both at once', atOnce],
] as const) {
  const ours = pairs.map((pair) => pair.reader.ms);
  const peer = pairs.map((pair) => pair.saxes.ms);
  const ratios = pairs.map((pair) => pair.saxes.ms / pair.reader.ms);
  const cpuRatios = pairs.map((pair) => pair.saxes.cpu / pair.reader.cpu);
  console.log(
    `import (streamed parse, match, window) against saxes alone, ${ROUNDS} pairs of fresh processes ${name}: throughput ${spread(ratios)}, median of the pairs' ratios (target ≥ 0.8); by processor time ${spread(cpuRatios)}`,
  );
  console.log(
    `  reader median ${median(ours).toFixed(0)} ms (${rate(median(ours)).toFixed(1)} MB/s), processor ${median(pairs.map((pair) => pair.reader.cpu)).toFixed(0)} ms; saxes alone ${median(peer).toFixed(0)} ms (${rate(median(peer)).toFixed(1)} MB/s), processor ${median(pairs.map((pair) => pair.saxes.cpu)).toFixed(0)} ms`,
  );
  console.log(`  pairs, ms: reader ${fmt(ours)}; saxes ${fmt(peer)}; ratios ${fmtRatios(ratios)}`);
}
const ours = [...inTurn, ...atOnce].map((pair) => pair.reader.ms);
const peer = [...inTurn, ...atOnce].map((pair) => pair.saxes.ms);
console.log(
  `  fastest rounds: reader ${Math.min(...ours).toFixed(0)} ms, saxes alone ${Math.min(...peer).toFixed(0)} ms, ×${(Math.min(...peer) / Math.min(...ours)).toFixed(2)}`,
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
