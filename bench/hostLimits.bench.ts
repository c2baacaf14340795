// What hostile or careless traffic costs the device host, in its own process as in use:
// manifest rewrite (a real-sized one against fetching it plain; a 4 MB manifest of one-
// letter lines under a 400-character path, alone and 200 at once), 200 pages that stop
// reading, 40 concurrent 64 MiB slot writes. Memory is the host's resident size (peak
// reset before each case, Linux /proc); "small call" is the latency of a bridge call made
// while the load runs, which is what the page feels.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnHost, type HostProcess } from '../host/process';
import { tempDir } from '../host/testing';
import { startProvider } from '../tools/provider/index.ts';
import { text } from '../tools/provider/reply.ts';
import { median } from './median';

const provider = await startProvider({ port: 0 });
const dir = await tempDir();
const host = await spawnHost(dir.path);
const pid = host.child.pid ?? 0;

function mib(kind: 'VmRSS' | 'VmHWM'): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(new RegExp(`${kind}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN) / 1024;
  } catch {
    return NaN;
  }
}

function resetPeak(): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    // not Linux, or not allowed: the peak then counts from the start
  }
}

const streamUrl = (h: HostProcess, url: string) =>
  new URL(`/bridge/stream?token=${h.token}&url=${encodeURIComponent(url)}`, h.url);

// The probe runs in a process of its own: this one is busy receiving what the host sends.
const PROBE = `const [url, token] = process.argv.slice(1); const times = [];
let stop = false; process.on('SIGTERM', () => (stop = true));
(async () => { while (!stop) { const t = performance.now();
  await (await fetch(url, { headers: { 'x-nuvoria-token': token } })).text();
  times.push(performance.now() - t); }
  process.stdout.write(JSON.stringify(times)); })();`;

/** Latencies of small bridge calls made one after another, from another process, until `done` settles. */
async function probeWhile(done: Promise<unknown>): Promise<number[]> {
  const child = spawn(
    process.execPath,
    ['-e', PROBE, new URL('/bridge/random?bytes=8', host.url).href, host.token],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  await done;
  child.kill('SIGTERM');
  await new Promise((resolve) => child.on('exit', resolve));
  const times = JSON.parse(out || '[]') as number[];
  return times.length > 0 ? times : [NaN];
}

/** Bytes of the answer read until it ended or was cut. */
async function received(url: URL): Promise<{ bytes: number; cut: boolean; status: number }> {
  let bytes = 0;
  let status = 0;
  try {
    const answer = await fetch(url);
    status = answer.status;
    const reader = answer.body?.getReader();
    for (;;) {
      const next = await reader?.read();
      if (!next || next.done) break;
      bytes += next.value.byteLength;
    }
    return { bytes, cut: false, status };
  } catch {
    return { bytes, cut: true, status };
  }
}

const segments = Array.from({ length: 5400 }, (_, index) => `#EXTINF:2.000,\nseg/${index}.ts`).join(
  '\n',
);
provider.route('/vod/long/index.m3u8', () => ({
  ...text(200, `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${segments}\n#EXT-X-ENDLIST\n`),
  headers: { 'content-type': 'application/vnd.apple.mpegurl' },
}));
const LONG = `/${'d'.repeat(400)}/live.m3u8`;
const hostile = `#EXTM3U\n${'a\n'.repeat(1_990_000)}`;
provider.route(LONG, () => ({
  ...text(200, hostile),
  headers: { 'content-type': 'application/vnd.apple.mpegurl' },
}));

try {
  // A VOD manifest of 5400 segments: plain from the provider, then rewritten by the host.
  const real = `${provider.url}/vod/long/index.m3u8`;
  const plainTimes: number[] = [];
  const hostTimes: number[] = [];
  let outBytes = 0;
  for (let run = 0; run < 40; run += 1) {
    let began = performance.now();
    const inBytes = (await (await fetch(real)).arrayBuffer()).byteLength;
    plainTimes.push(performance.now() - began);
    began = performance.now();
    outBytes = (await (await fetch(streamUrl(host, real))).arrayBuffer()).byteLength;
    hostTimes.push(performance.now() - began);
    if (run === 0)
      console.log(
        `VOD manifest 5400 segments: ${inBytes} B in, ${outBytes} B out (×${(outBytes / inBytes).toFixed(2)})`,
      );
  }
  console.log(
    `VOD manifest: direct median ${median(plainTimes).toFixed(2)} ms, through host ${median(hostTimes).toFixed(2)} ms (ratio ${(median(hostTimes) / median(plainTimes)).toFixed(2)})`,
  );

  // The hostile manifest, once.
  resetPeak();
  let began = performance.now();
  const once = received(streamUrl(host, `${provider.url}${LONG}`));
  const probes = await probeWhile(once);
  const size = await once;
  console.log(
    `4 MB manifest of "a" lines under a 400-char path: ${(hostile.length / 1e6).toFixed(1)} MB in, ${(size.bytes / 1e6).toFixed(1)} MB out${size.cut ? ' then cut' : ''}, ${(performance.now() - began).toFixed(0)} ms, host peak RSS ${mib('VmHWM').toFixed(0)} MiB, small call median ${median(probes).toFixed(2)} ms / max ${Math.max(...probes).toFixed(1)} ms`,
  );

  // 200 of them at once.
  resetPeak();
  began = performance.now();
  const many = Promise.all(
    Array.from({ length: 200 }, () => received(streamUrl(host, `${provider.url}${LONG}`))),
  );
  const manyProbes = await probeWhile(many);
  const answers = await many;
  const rewritten = answers.filter((answer) => answer.status === 200).length;
  const refused = answers.filter((answer) => answer.status === 503).length;
  console.log(
    `200 such manifests at once (${rewritten} rewritten then cut, ${refused} refused as provider busy): ${(performance.now() - began).toFixed(0)} ms, host peak RSS ${mib('VmHWM').toFixed(0)} MiB, small call median ${median(manyProbes).toFixed(2)} ms / max ${Math.max(...manyProbes).toFixed(1)} ms`,
  );

  // 200 pages that start a large download and stop reading.
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = mib('VmRSS');
  const stalled = await Promise.all(
    Array.from(
      { length: 200 },
      () =>
        new Promise<() => void>((resolve) => {
          const req = request(
            streamUrl(host, `${provider.url}/big?bytes=${64 * 1024 * 1024}`),
            (res) => {
              res.pause();
              resolve(() => req.destroy());
            },
          );
          req.end();
        }),
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 2000));
  const stalledRss = mib('VmRSS');
  const fds = (() => {
    try {
      return String(readdirSync(`/proc/${pid}/fd`).length);
    } catch {
      return 'n/a';
    }
  })();
  for (const stop of stalled) stop();
  await new Promise((resolve) => setTimeout(resolve, 1000));
  console.log(
    `200 stalled readers: host RSS ${before.toFixed(0)} → ${stalledRss.toFixed(0)} MiB (${((stalledRss - before) / 200).toFixed(2)} MiB each), descriptors ${fds}; after they left: ${mib('VmRSS').toFixed(0)} MiB`,
  );

  // 40 concurrent 64 MiB slot writes, bodies sent as a page would (1 MiB pieces).
  resetPeak();
  began = performance.now();
  const piece = Buffer.alloc(1024 * 1024, 0x61);
  const statuses = await Promise.all(
    Array.from(
      { length: 40 },
      (_, index) =>
        new Promise<number>((resolve) => {
          const req = request(
            new URL(`/bridge/slot/${index % 4}`, host.url),
            {
              method: 'PUT',
              headers: {
                'x-nuvoria-token': host.token,
                'content-length': String(64 * piece.length),
              },
            },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', () => resolve(0));
          let sent = 0;
          const more = () => {
            while (sent < 64) {
              sent += 1;
              if (!req.write(piece)) return void req.once('drain', more);
            }
            req.end();
          };
          more();
        }),
    ),
  );
  console.log(
    `40 concurrent 64 MiB slot writes: ${statuses.filter((status) => status === 204).length} written in ${(performance.now() - began).toFixed(0)} ms, host peak RSS ${mib('VmHWM').toFixed(0)} MiB`,
  );
} finally {
  host.child.kill();
  await provider.close();
  await dir.remove();
}
