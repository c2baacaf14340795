// Catalogue import on provider-sized inputs: the M3U parser against iptv-playlist-parser
// on the same 50,000-entry CRLF playlist, the Xtream live reader, identifier retention and
// a whole live refresh through the store, from the local test provider to the saved library.
import iptvPlaylistParser from 'iptv-playlist-parser';
import { type Channel, loadStoreOperations, Repository, storageAdapter } from '../src/library';
import { createLibraryStore } from '../src/app/store/libraryStore';
import { parseM3u, parseXtreamStreams, retainChannelIds, SourceRefresher } from '../src/import';
import { createMemoryStorage, nodeHttpClient } from '../src/platform/pure';
import {
  DEFAULT_ACCOUNT,
  generateCatalogue,
  generatedPlaylist,
  startProvider,
} from '../tools/provider/index.ts';

const ENTRIES = 50_000;
const RUNS = 15;
const BASE = 'http://provider.example:8080';

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function timed(work: () => unknown): Promise<number> {
  gc();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

// parseM3u against the peer, alternating so that both see the same machine state; the
// first round only warms both up.
const playlist = generatedPlaylist(BASE, DEFAULT_ACCOUNT, { count: ENTRIES, crlf: true });
// The floor: what any reader of the list must do at least, split it into lines and parse
// each entry's address.
function floor(): number {
  const base = new URL(`${BASE}/get.php`);
  let length = 0;
  for (const line of playlist.split('\n')) {
    const text = line.trim();
    if (text === '' || text.startsWith('#')) continue;
    length += new URL(text, base).href.length;
  }
  return length;
}

const ours: number[] = [];
const peer: number[] = [];
const floors: number[] = [];
let parsed = 0;
// Each reader's result stays alive until the next one is timed, the same way for both, so
// neither is timed while the other's garbage is still being collected.
let _kept: unknown;
for (let run = 0; run <= RUNS; run++) {
  ours.push(
    await timed(async () => {
      const result = await parseM3u(playlist, 'bench', `${BASE}/get.php`);
      parsed = result.channels.length;
      _kept = result;
    }),
  );
  _kept = undefined;
  peer.push(
    await timed(() => {
      _kept = iptvPlaylistParser.parse(playlist);
    }),
  );
  _kept = undefined;
  floors.push(await timed(floor));
  if (run === 0) {
    ours.pop();
    peer.pop();
    floors.pop();
  }
}
console.log(
  `playlist: ${ENTRIES} entries, ${(playlist.length / 1e6).toFixed(1)} MB, CRLF; ${parsed} channels read`,
);
console.log(`parseM3u             median ${ms(median(ours))}`);
console.log(`iptv-playlist-parser median ${ms(median(peer))}`);
console.log(`floor (line split + new URL per entry) median ${ms(median(floors))}`);
// A loaded machine changes speed for seconds at a time: the ratio within each round, whose
// three runs follow one another, moves less than the ratio of the medians.
const perRound = (other: number[]) => median(ours.map((time, run) => time / other[run]!));
console.log(
  `ratio parseM3u / iptv-playlist-parser: ${(median(ours) / median(peer)).toFixed(2)} of the medians, ${perRound(peer).toFixed(2)} median of the rounds (target ≤ 0.25)`,
);
console.log(
  `ratio parseM3u / floor: ${(median(ours) / median(floors)).toFixed(2)} of the medians, ${perRound(floors).toFixed(2)} median of the rounds (target ≤ 2)`,
);
console.log(
  `fastest runs: parseM3u ${ms(Math.min(...ours))}, iptv-playlist-parser ${ms(Math.min(...peer))}, floor ${ms(Math.min(...floors))}`,
);

// The Xtream live reader on 50,000 streams.
const stored = `${BASE}/get.php?username=demo&password=secret&type=m3u_plus&output=mpegts`;
const catalogue = generateCatalogue({ live: ENTRIES, base: BASE });
const streamsText = JSON.stringify(catalogue.liveStreams);
const categoriesText = JSON.stringify(catalogue.liveCategories);
const xtreamTimes: number[] = [];
const jsonTimes: number[] = [];
let streamChannels: readonly Channel[] = [];
for (let run = 0; run < RUNS; run++) {
  xtreamTimes.push(
    await timed(async () => {
      streamChannels = (await parseXtreamStreams(streamsText, 'bench', stored, categoriesText))
        .channels;
    }),
  );
  jsonTimes.push(await timed(() => JSON.parse(streamsText)));
}
console.log(
  `\nparseXtreamStreams (${streamChannels.length} streams, ${(streamsText.length / 1e6).toFixed(1)} MB) median ${ms(median(xtreamTimes))}; JSON.parse alone ${ms(median(jsonTimes))}`,
);

// retainChannelIds: 50,000 stored, 50,000 incoming (ids moved to another form, same addresses).
const previous = streamChannels.map((channel) => ({ ...channel, id: `${channel.id}:old` }));
const retainTimes: number[] = [];
for (let run = 0; run < RUNS; run++)
  retainTimes.push(await timed(() => retainChannelIds(previous, streamChannels, stored)));
console.log(`retainChannelIds 50k × 50k median ${ms(median(retainTimes))} (target < 100 ms)`);

// A whole live refresh through the store: download, parse, merge with retained ids, save.
const provider = await startProvider({ port: 0 });
try {
  const storage = createMemoryStorage();
  const core = createLibraryStore(new Repository(storageAdapter(storage)));
  await core.commit((library) => library);
  const { createStoreOperations } = await loadStoreOperations();
  const operations = createStoreOperations(core, new SourceRefresher({ http: nodeHttpClient }));
  const source = {
    id: 'bench',
    name: 'Bench',
    url: `${provider.url}/generated.m3u?count=${ENTRIES}&crlf=1`,
    enabled: true,
  };
  const refreshTimes: number[] = [];
  for (let run = 0; run < 5; run++) {
    const done = await timed(async () => {
      if (!(await operations.refresh(source))) throw new Error(core.getState().message);
    });
    refreshTimes.push(done);
  }
  const saved = (await new Repository(storageAdapter(storage)).load()).library;
  console.log(
    `\nrefresh of a ${ENTRIES}-entry playlist through the store, provider to saved library: median ${ms(median(refreshTimes))} (first ${ms(refreshTimes[0]!)}; target < 1000 ms); ${saved.channels.length} channels saved; ${core.getState().message}`,
  );
  operations.dispose();
} finally {
  await provider.close();
}
