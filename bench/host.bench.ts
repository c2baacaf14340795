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
const SEGMENT_RUNS = 400;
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
const peer = spawn(process.execPath, ['-e', PEER], { stdio: ['ignore', 'pipe', 'inherit'] });
const peerPort = await new Promise<string>((resolve) => {
  peer.stdout.setEncoding('utf8');
  peer.stdout.on('data', (text: string) => {
    const port = /peer (\d+)/.exec(text)?.[1];
    if (port) resolve(port);
  });
});

const streamRoute = (url: string) =>
  new URL(`/bridge/stream?token=${host.token}&url=${encodeURIComponent(url)}`, host.url).href;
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
    ['through host', (url) => streamRoute(url)],
    ['minimal proxy', (url) => `http://127.0.0.1:${peerPort}/?url=${encodeURIComponent(url)}`],
  ];
  const segment = (n: number) => `${provider.url}/big?bytes=${SEGMENT}&n=${n}`;
  const segmentTimes = segmentWays.map((): number[] => []);
  let n = 0;
  for (let run = 0; run < 40; run += 1)
    for (const [, to] of segmentWays) await fetchAll(to(segment((n += 1))));
  for (let run = 0; run < SEGMENT_RUNS; run += 1) {
    // Alternating which goes first: the request after another way's is the slower one.
    const order = run % 2 === 0 ? [...segmentWays.entries()] : [...segmentWays.entries()].reverse();
    for (const [index, [, to]] of order) {
      const began = performance.now();
      await fetchAll(to(segment((n += 1))));
      segmentTimes[index]?.push(performance.now() - began);
    }
  }
  const [hostSegment = NaN, peerSegment = NaN] = segmentTimes.map(median);
  console.log(
    `96 KiB segment: host ${hostSegment.toFixed(3)} ms, minimal proxy ${peerSegment.toFixed(3)} ms, ratio ${(peerSegment / hostSegment).toFixed(2)} (target ≥ 0.9)`,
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
