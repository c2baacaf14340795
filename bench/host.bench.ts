// The device host's relay against the same requests made directly and through a bare
// pass-through proxy in its own process (one GET, piped back: what any relay costs on this
// machine): a 64 MiB download (target ≥ 0.95 of the proxy), 96 KiB HLS segments one after
// another (≥ 0.9), 20 streams at once (no refusals, aggregate ≥ 0.9), and the latency a small
// request gains by going through the host (target: under 2 ms, median). The provider and the
// client share this process; the host has its own, as in use.
import { spawn } from 'node:child_process';
import { spawnHost } from '../host/process';
import { tempDir } from '../host/testing';
import { startProvider } from '../tools/provider/index.ts';
import {
  createBridgeHttpClient,
  createFetchHttpClient,
  hostBridge,
  type HttpClient,
} from '../src/platform/pure';
import { median } from './median';

const BIG = 64 * 1024 * 1024;
const SEGMENT = 96 * 1024;
// Segments: each round on a fresh host and a fresh proxy, as one pair of processes ran a few
// hundredths faster or slower than the next for the whole of its life (where the scheduler
// put it, what the compiler made of it); the figure is the median of the rounds' ratios.
const SEGMENT_ROUNDS = 7;
const SEGMENT_WARM = 60;
const SEGMENT_RUNS = 150;
const STREAMS = 20;
const STREAM_SEGMENTS = 40;
const STREAM_ROUNDS = 7;
const BIG_RUNS = 9;
const SMALL_RUNS = 400;

// The proxy's agent to the provider is set as the host's own (host/upstream.ts), so neither
// side gains from connection reuse the other lacks.
const PEER = `const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });
http.createServer((req, res) => {
  const target = new URL(req.url, 'http://x').searchParams.get('url');
  http.get(target, { agent }, (up) => { res.writeHead(up.statusCode, up.headers); up.pipe(res); });
}).listen(0, '127.0.0.1', function () { console.log('peer ' + this.address().port); });`;

const mibPerSecond = (ms: number) => BIG / 1024 / 1024 / (ms / 1000);

async function fetchAll(url: string): Promise<{ status: number; bytes: number }> {
  const answer = await fetch(url);
  const body = await answer.arrayBuffer();
  return { status: answer.status, bytes: body.byteLength };
}

async function timed(client: HttpClient, url: string): Promise<{ ms: number; bytes: number }> {
  const began = performance.now();
  const answer = await client.get({ url });
  let bytes = 0;
  for await (const chunk of answer.body) bytes += chunk.byteLength;
  return { ms: performance.now() - began, bytes };
}

const provider = await startProvider({ port: 0 });
const dir = await tempDir();
const host = await spawnHost(dir.path);
async function startPeer(): Promise<{ port: string; kill(): void }> {
  const child = spawn(process.execPath, ['-e', PEER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const port = await new Promise<string>((resolve) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      const found = /peer (\d+)/.exec(text)?.[1];
      if (found) resolve(found);
    });
  });
  return { port, kill: () => child.kill() };
}
const peer = await startPeer();
const peerPort = peer.port;
const streamRouteOf = (on: { url: string; token: string }) => (url: string) =>
  new URL(`/bridge/stream?token=${on.token}&url=${encodeURIComponent(url)}`, on.url).href;
const streamRoute = streamRouteOf(host);
const proxyRouteOf = (port: string) => (url: string) =>
  `http://127.0.0.1:${port}/?url=${encodeURIComponent(url)}`;
const direct = createFetchHttpClient();
const bridged = createBridgeHttpClient(hostBridge(host.url, host.token));
const ways: [string, (url: string) => Promise<{ ms: number; bytes: number }>][] = [
  ['direct', (url) => timed(direct, url)],
  ['through host', (url) => timed(bridged, url)],
  [
    'minimal proxy',
    (url) => timed(direct, `http://127.0.0.1:${peerPort}/?url=${encodeURIComponent(url)}`),
  ],
];

try {
  const big = `${provider.url}/big?bytes=${BIG}`;
  const bigTimes = ways.map((): number[] => []);
  for (const [, get] of ways) await get(big); // warm-up
  for (let run = 0; run < BIG_RUNS; run += 1) {
    // Interleaved, so drift in the machine's load hits every way alike.
    for (const [index, [name, get]] of ways.entries()) {
      const { ms, bytes } = await get(big);
      if (bytes !== BIG) throw new Error(`${name}: short download of ${bytes} bytes`);
      bigTimes[index]?.push(ms);
    }
  }
  const rates = bigTimes.map((times) => mibPerSecond(median(times)));
  for (const [index, [name]] of ways.entries()) {
    const rate = rates[index] ?? NaN;
    console.log(
      `64 MiB ${name.padEnd(13)}: median ${median(bigTimes[index] ?? []).toFixed(1)} ms (${rate.toFixed(0)} MiB/s)`,
    );
  }
  const [directRate = NaN, hostRate = NaN, peerRate = NaN] = rates;
  console.log(`throughput ratio host/direct: ${(hostRate / directRate).toFixed(2)} (target ≥ 0.8)`);
  console.log(
    `throughput ratio host/minimal proxy: ${(hostRate / peerRate).toFixed(2)} (target ≥ 0.95)`,
  );

  // Segments as a player asks for them: through the stream route, each address new.
  const segmentWays: [string, (url: string) => string][] = [
    ['through host', streamRoute],
    ['minimal proxy', proxyRouteOf(peerPort)],
  ];
  const segment = (n: number) => `${provider.url}/big?bytes=${SEGMENT}&n=${n}`;
  let n = 0;
  const roundRatios: number[] = [];
  const roundTimes: [number[], number[]] = [[], []];
  for (let round = 0; round < SEGMENT_ROUNDS; round += 1) {
    const [ownDir, ownPeer] = await Promise.all([tempDir(), startPeer()]);
    const ownHost = await spawnHost(ownDir.path);
    try {
      const pair = [streamRouteOf(ownHost), proxyRouteOf(ownPeer.port)];
      for (let run = 0; run < SEGMENT_WARM; run += 1)
        for (const to of pair) await fetchAll(to(segment((n += 1))));
      const times: [number[], number[]] = [[], []];
      for (let run = 0; run < SEGMENT_RUNS; run += 1) {
        // Alternating which goes first: the request after another way's is the slower one.
        const order = run % 2 === 0 ? [0, 1] : [1, 0];
        for (const index of order) {
          const began = performance.now();
          await fetchAll(pair[index]!(segment((n += 1))));
          times[index]!.push(performance.now() - began);
        }
      }
      roundRatios.push(median(times[1]) / median(times[0]));
      roundTimes[0].push(median(times[0]));
      roundTimes[1].push(median(times[1]));
    } finally {
      ownHost.child.kill();
      ownPeer.kill();
      await ownDir.remove();
    }
  }
  const sortedRatios = [...roundRatios].sort((a, b) => a - b);
  console.log(
    `96 KiB segment: host ${median(roundTimes[0]).toFixed(3)} ms, minimal proxy ${median(roundTimes[1]).toFixed(3)} ms, ratio ${median(roundRatios).toFixed(2)} (target ≥ 0.9; median of ${SEGMENT_ROUNDS} rounds on fresh processes, ${sortedRatios[0]?.toFixed(2)}–${sortedRatios.at(-1)?.toFixed(2)})`,
  );

  // Twenty players at once. Whichever way went first ran a quarter slower (new connections,
  // code not yet warmed for this load), so each way is warmed, the order alternates and the
  // figure is the median of several rounds.
  const allAtOnce = async (to: (url: string) => string) => {
    const began = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: STREAMS }, async (_, stream) => {
        const seen: number[] = [];
        for (let piece = 0; piece < STREAM_SEGMENTS; piece += 1)
          seen.push((await fetchAll(to(segment((n += 1) * 100 + stream)))).status);
        return seen;
      }),
    );
    const ms = performance.now() - began;
    return {
      rate: (STREAMS * STREAM_SEGMENTS * SEGMENT) / 1024 / 1024 / (ms / 1000),
      refused: statuses.flat().filter((status) => status !== 200).length,
    };
  };
  // A refusal while warming up is one all the same.
  const refusals: number[] = [];
  for (const [, to] of segmentWays) refusals.push((await allAtOnce(to)).refused);
  const concurrentRates = segmentWays.map((): number[] => []);
  for (let round = 0; round < STREAM_ROUNDS; round += 1) {
    const order =
      round % 2 === 0 ? [...segmentWays.entries()] : [...segmentWays.entries()].reverse();
    for (const [index, [, to]] of order) {
      const { rate, refused } = await allAtOnce(to);
      concurrentRates[index]?.push(rate);
      refusals[index] = (refusals[index] ?? 0) + refused;
    }
  }
  for (const [index, [name]] of segmentWays.entries()) {
    console.log(
      `${STREAMS} streams at once, ${name.padEnd(13)}: median ${median(concurrentRates[index] ?? []).toFixed(0)} MiB/s of ${STREAM_ROUNDS} rounds, ${refusals[index]} refused (target 0)`,
    );
  }
  const [hostAll = NaN, peerAll = NaN] = concurrentRates.map(median);
  console.log(
    `${STREAMS} streams aggregate ratio host/minimal proxy: ${(hostAll / peerAll).toFixed(2)} (target ≥ 0.9)`,
  );

  const small = `${provider.url}/header-only.m3u`;
  const smallTimes = ways.map((): number[] => []);
  for (let run = 0; run < 50; run += 1) for (const [, get] of ways) await get(small);
  for (let run = 0; run < SMALL_RUNS; run += 1) {
    for (const [index, [, get]] of ways.entries()) smallTimes[index]?.push((await get(small)).ms);
  }
  const [directSmall = NaN, hostSmall = NaN, peerSmall = NaN] = smallTimes.map(median);
  console.log(`small request direct: median ${directSmall.toFixed(3)} ms`);
  console.log(
    `added latency per small request, host: ${(hostSmall - directSmall).toFixed(3)} ms (target < 2 ms)`,
  );
  console.log(
    `added latency per small request, minimal proxy: ${(peerSmall - directSmall).toFixed(3)} ms`,
  );
} finally {
  host.child.kill();
  peer.kill();
  await provider.close();
  await dir.remove();
}
