// The library snapshots with a catalogue of 50,000 channels (about 12 MB of JSON):
// full save and load against JSON.stringify / JSON.parse of the same text, a history-only
// save after one position changed, and utf8Size over the whole text.
import { utf8Size } from '../src/import';
import {
  emptyLibrary,
  Repository,
  storageAdapter,
  type Channel,
  type Library,
} from '../src/library';
import { createMemoryStorage } from '../src/platform/pure';
import { median } from './median';

/**
 * The module runs top to bottom: one library and its snapshot text are generated once, then each
 * round takes a sample of every figure on fresh in-memory storage, and the medians are set against
 * JSON or encoder baselines from the same rounds. The rounds also check what was written and
 * loaded, so a wrong result ends the bench with an error.
 */
const CHANNELS = 50_000;
const RUNS = 9;

function time<T>(work: () => T): [number, T] {
  const start = performance.now();
  const result = work();
  return [performance.now() - start, result];
}

/**
 * The await sits inside the measured span, so the figure lasts until the promise settles, not just
 * until the call returns.
 */
async function timeAsync<T>(work: () => Promise<T>): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

// A peer for utf8Size: the platform's own encoder, counting through a fixed buffer.
const encoder = new TextEncoder();
/**
 * One UTF-16 code unit needs at most three bytes in UTF-8, so a slice of 65,536 units fits and
 * encodeInto never stops short.
 */
const chunkBuffer = new Uint8Array(3 * 65536);
function encoderSize(text: string): number {
  let total = 0;
  for (let i = 0; i < text.length;) {
    let end = Math.min(text.length, i + 65536);
    const last = text.charCodeAt(end - 1);
    // A slice ending on a high surrogate leaves that unit to the next slice. Cut in two, the pair
    // would be encoded as two replacement characters, 6 bytes instead of 4, and the total would be
    // wrong.
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    total += encoder.encodeInto(text.slice(i, end), chunkBuffer).written;
    i = end;
  }
  return total;
}

function gc() {
  // Node defines gc only when started with --expose-gc. Without it this does nothing, and garbage
  // from one measurement may be collected during the next.
  (globalThis as { gc?: () => void }).gc?.();
}

const CATEGORIES = [
  'Actualités',
  'Sport',
  'Cinéma',
  'Documentaires',
  'Enfants',
  'Musique',
  'Éducation',
  'Séries TV',
  'Divertissement',
  'Régional',
];

function generatedLibrary(): Library {
  const sourceId = 'source-1766456400000-k3x9q2m';
  const channels: Channel[] = [];
  for (let i = 0; i < CHANNELS; i++) {
    // The name changes with each channel and the number every 2,000, which makes 250 categories:
    // channel 2,003 falls in "Documentaires 1".
    const category = `${CATEGORIES[i % CATEGORIES.length]} ${Math.floor(i / 2000)}`;
    const url = `http://tv.example.com/live/u42/pw/${100000 + i}.ts`;
    channels.push({
      id: `${sourceId}:tvg:c${i}.fr`,
      sourceId,
      name: `Chaîne ${i} HD`,
      url,
      category,
      tvgId: `c${i}.fr`,
      logo: `http://logo.example/${i}.png`,
    });
  }
  const history = channels
    .slice(0, 100)
    .map((c, i) => ({ channelId: c.id, watchedAt: 1766456400000 - i * 60000, position: 0 }));
  return {
    ...emptyLibrary(),
    sources: [
      {
        id: sourceId,
        name: 'Ma playlist',
        url: 'http://provider.example.com:8080/get.php?username=subscriber42&password=Pa55w0rd&type=m3u_plus&output=mpegts',
        enabled: true,
        updatedAt: 1766456400000,
      },
    ],
    channels,
    favorites: channels.slice(0, 40).map((c) => c.id),
    history,
  };
}

const library = generatedLibrary();
const snapshotText = JSON.stringify({ generation: 1, library });
console.log(
  `library: ${CHANNELS.toLocaleString('en')} channels, snapshot ${(utf8Size(snapshotText) / 1e6).toFixed(1)} MB`,
);

const rows: [string, number, string][] = [];
const stringify: number[] = [];
const parse: number[] = [];
const fullSave: number[] = [];
const loadOne: number[] = [];
const loadTwo: number[] = [];
const historySave: number[] = [];
const utf8: number[] = [];
const encoded: number[] = [];
let historyBytes = 0;

for (let run = 0; run < RUNS; run++) {
  gc();
  stringify.push(time(() => JSON.stringify({ generation: 1, library }))[0]);
  gc();
  parse.push(time(() => JSON.parse(snapshotText))[0]);
  gc();
  utf8.push(time(() => utf8Size(snapshotText))[0]);
  encoded.push(time(() => encoderSize(snapshotText))[0]);

  const storage = createMemoryStorage();
  const writer = new Repository(storageAdapter(storage));
  // Loading the empty storage stays outside the timed span, so fullSave holds the save alone.
  await writer.load();
  gc();
  fullSave.push((await timeAsync(() => writer.save(library)))[0]);

  gc();
  // A new Repository does the loading, as the writer has already been handed the library.
  const [oneTime, loaded] = await timeAsync(() => new Repository(storageAdapter(storage)).load());
  loadOne.push(oneTime);

  // Steady state: both library slots hold a snapshot, and load reads and checks both.
  await writer.save({ ...library, favorites: [...library.favorites] });
  gc();
  const reader = new Repository(storageAdapter(storage));
  const [twoTime, reloaded] = await timeAsync(() => reader.load());
  loadTwo.push(twoTime);

  const [first, ...rest] = reloaded.library.history;
  // Only the history array and its first entry are new objects; channels, sources and favorites
  // keep the references that load returned.
  const changed = { ...reloaded.library, history: [{ ...first!, position: 0 }, ...rest] };
  // The log of writes only grows during a round, so slicing from this length leaves just what the
  // history save wrote.
  const before = storage.writes.length;
  gc();
  historySave.push((await timeAsync(() => reader.save(changed)))[0]);
  const written = storage.writes.slice(before);
  // A history save must make exactly one write, in slot 2 or above; anything else stops the bench,
  // since the byte count below would describe another kind of save.
  if (written.length !== 1 || written[0]!.slot < 2)
    throw new Error('history-only save wrote a library snapshot');
  historyBytes = utf8Size(written[0]!.text);
  if (loaded.library.channels.length !== CHANNELS) throw new Error('load lost channels');
  // The two counters are comparable only if they agree on the size, so this is checked in each
  // round, outside the timed spans.
  if (encoderSize(snapshotText) !== utf8Size(snapshotText)) throw new Error('sizes differ');
}

/**
 * p, s and e are the baselines shown as 1.00×, and the rows after each are divided by it: a load
 * median of 300 ms over a parse median of 200 ms prints 1.50×.
 */
const p = median(parse);
rows.push(['JSON.parse of the snapshot text', p, '1.00×']);
rows.push([
  'load, one library slot written',
  median(loadOne),
  `${(median(loadOne) / p).toFixed(2)}× JSON.parse`,
]);
rows.push([
  'load, both library slots written',
  median(loadTwo),
  `${(median(loadTwo) / p).toFixed(2)}× JSON.parse`,
]);
const s = median(stringify);
rows.push(['JSON.stringify of the snapshot', s, '1.00×']);
rows.push(['full save', median(fullSave), `${(median(fullSave) / s).toFixed(2)}× JSON.stringify`]);
rows.push([
  'history-only save (one position changed)',
  median(historySave),
  `${historyBytes.toLocaleString('en')} bytes written`,
]);
const e = median(encoded);
rows.push(['peer: TextEncoder.encodeInto in 64K chunks', e, '1.00×']);
rows.push([
  'utf8Size over the snapshot text',
  median(utf8),
  `${(median(utf8) / e).toFixed(2)}× encodeInto`,
]);

console.log(`medians of ${RUNS} runs`);
for (const [label, ms, note] of rows)
  console.log(`${label.padEnd(44)} ${ms.toFixed(2).padStart(9)} ms   ${note}`);
