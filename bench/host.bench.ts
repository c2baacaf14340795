// The device host's relay against the same requests made directly, in one process:
// throughput of a 32 MiB download (target: at least 0.8 of direct) and the latency a
// small request gains by going through the host (target: under 2 ms, median). The
// provider and the client share this process; the host has its own, as in use.
import { spawnHost } from '../host/process';
import { tempDir } from '../host/testing';
import { createBridgeHttpClient } from '../src/platform/http/bridge.web';
import { createFetchHttpClient } from '../src/platform/http/fetch.web';
import { hostBridge } from '../src/platform/http/hostBridge.web';
import type { HttpClient } from '../src/platform';
import { startProvider } from '../tools/provider/index.ts';

const BIG = 32 * 1024 * 1024;
const BIG_RUNS = 9;
const SMALL_RUNS = 400;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

async function timed(client: HttpClient, url: string): Promise<{ ms: number; bytes: number }> {
  const began = performance.now();
  const answer = await client.get({ url });
  let bytes = 0;
  for await (const chunk of answer.body) bytes += chunk.byteLength;
  return { ms: performance.now() - began, bytes };
}

const provider = await startProvider({ port: 0 });
// The host runs in its own process, as `npm start` runs it beside the browser.
const dir = await tempDir();
const host = await spawnHost(dir.path);
const direct = createFetchHttpClient();
const bridged = createBridgeHttpClient(hostBridge(host.url, host.token));
const big = `${provider.url}/big?bytes=${BIG}`;
const small = `${provider.url}/header-only.m3u`;

try {
  for (const client of [direct, bridged]) await timed(client, big); // warm-up
  const directBig: number[] = [];
  const bridgedBig: number[] = [];
  for (let run = 0; run < BIG_RUNS; run += 1) {
    // Interleaved, so drift in the machine's load hits both alike.
    const a = await timed(direct, big);
    const b = await timed(bridged, big);
    if (a.bytes !== BIG || b.bytes !== BIG)
      throw new Error(`short download: ${a.bytes} / ${b.bytes}`);
    directBig.push(a.ms);
    bridgedBig.push(b.ms);
  }
  const mibPerSecond = (ms: number) => BIG / 1024 / 1024 / (ms / 1000);
  const directRate = mibPerSecond(median(directBig));
  const bridgedRate = mibPerSecond(median(bridgedBig));
  console.log(
    `32 MiB direct:       median ${median(directBig).toFixed(1)} ms (${directRate.toFixed(0)} MiB/s)`,
  );
  console.log(
    `32 MiB through host: median ${median(bridgedBig).toFixed(1)} ms (${bridgedRate.toFixed(0)} MiB/s)`,
  );
  console.log(
    `throughput ratio host/direct: ${(bridgedRate / directRate).toFixed(2)} (target ≥ 0.8)`,
  );

  for (let run = 0; run < 50; run += 1)
    for (const client of [direct, bridged]) await timed(client, small);
  const directSmall: number[] = [];
  const bridgedSmall: number[] = [];
  for (let run = 0; run < SMALL_RUNS; run += 1) {
    directSmall.push((await timed(direct, small)).ms);
    bridgedSmall.push((await timed(bridged, small)).ms);
  }
  console.log(`small request direct:       median ${median(directSmall).toFixed(3)} ms`);
  console.log(`small request through host: median ${median(bridgedSmall).toFixed(3)} ms`);
  console.log(
    `added latency per small request: ${(median(bridgedSmall) - median(directSmall)).toFixed(3)} ms (target < 2 ms)`,
  );
} finally {
  host.child.kill();
  await dir.remove();
  await provider.close();
}
