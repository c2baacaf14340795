// The pairing service under polling: 10,000 registered devices asking `pending` as fast as
// 256 keep-alive connections allow, for a few seconds per setup. Polls per second, p50 and
// p99 latency and the service's resident memory, on SQLite and on PostgreSQL, and two
// instances on one PostgreSQL against one. Devices poll every 5 s while their pairing page
// is open and every 30 s otherwise: 10,000 of them need 2,000 polls/s at most, 333 usually.
// The service runs in its own processes, as in use; the simulated devices in this one. A
// bare Node JSON server answering every poll with no job, in its own process on the same
// load, is the floor: targets SQLite ≥ 0.75 of it, PostgreSQL ≥ 0.5.
import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import pg from 'pg';
import { tempDir } from '../host/testing';
import { freshSchema, testDatabaseUrl, unreachable, dropSchemas } from '../portal/postgresTesting';

/**
 * Setups run one after another, and each is started, measured and stopped in turn: the bare server
 * first, then SQLite, then PostgreSQL, because the later ratios divide by earlier figures. One
 * list of devices serves them all, so it is registered once on SQLite and once more on PostgreSQL,
 * while the bare server needs no registration.
 */
const DEVICES = 10_000;
const CONNECTIONS = 256;
const SECONDS = 6;
const ROUNDS = 3;

interface Service {
  readonly url: string;
  readonly child: ChildProcess;
}

/**
 * Resolves when the service prints its address, since port 0 lets the system pick one. An exit
 * before that rejects with the last output; an exit afterwards changes nothing, as the promise is
 * already settled.
 */
function startService(dataDir: string, databaseUrl?: string): Promise<Service> {
  // DATABASE_URL is set for the child in both cases, so a value in this process's own environment
  // cannot decide which database is measured.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join('portal', 'main.ts'), '--port', '0', '--data-dir', dataDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, DATABASE_URL: databaseUrl ?? '', NODE_OPTIONS: '' },
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.setEncoding('utf8');
    child.stdout!.on('data', (chunk: string) => {
      out += chunk;
      // Output can arrive cut anywhere, so the pattern waits for white space after the address;
      // one broken off inside its port number does not match yet. A final slash is left out, as
      // callers append their own paths.
      const url = /service: (http:\/\/\S+?)\/?\s/.exec(out)?.[1];
      if (url) resolve({ url, child });
      // Keeps the tail for the error message without letting the output of a long run pile up.
      if (out.length > 4096) out = out.slice(-1024);
    });
    child.on('exit', (code) => reject(new Error(`service exited (${code}): ${out}`)));
  });
}

/**
 * The address is printed in the services' own form, and its trailing space is what the pattern in
 * startBare looks for.
 */
const BARE = `require('node:http').createServer((req, res) => {
  const body = JSON.stringify({ job: null });
  res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) });
  res.end(body);
}).listen(0, '127.0.0.1', function () { console.log('service: http://127.0.0.1:' + this.address().port + ' '); });`;

function startBare(): Promise<Service> {
  const child = spawn(process.execPath, ['-e', BARE], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      const url = /service: (http:\/\/\S+?)\s/.exec(text)?.[1];
      if (url) resolve({ url, child });
    });
  });
}

/**
 * Reads /proc, so it works on Linux only and while the child is running. VmRSS is in kB: 204,800
 * becomes 200 MiB. If the field is absent the result is NaN.
 */
function rssMiB(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
}

/**
 * Connections are kept open, so polls do not pay for a new one each time. The limit holds per host
 * and port, not for the agent as a whole.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/**
 * Resolves with any HTTP status and rejects only when the exchange itself fails, so callers check
 * the status themselves.
 */
function call(url: string, method: string, token: string, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${token}`,
          ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        // The body has to be drained even though it is not used: without that, end never fires and
        // the socket does not go back to the agent.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Device {
  readonly id: string;
  readonly token: string;
}

const devices: Device[] = Array.from({ length: DEVICES }, () => ({
  id: `QZ${randomBytes(10).toString('hex').toUpperCase()}`,
  token: randomBytes(32).toString('hex'),
}));

async function register(base: string): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: 64 }, async () => {
      // The 64 workers share one index. Nothing is awaited between the test and the increment, so
      // no device is taken twice or skipped.
      while (next < devices.length) {
        const device = devices[next++]!;
        const body = JSON.stringify({ deviceId: device.id, token: device.token });
        const status = await call(`${base}/api/devices/register`, 'POST', device.token, body);
        if (status !== 200) throw new Error(`register answered ${status}`);
      }
    }),
  );
}

/**
 * Expects ascending order. With 200 samples, p 99 takes index 198; the cap keeps p 100 on the last
 * sample.
 */
function percentile(sorted: Float64Array, p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

/** Polls from every device in turn over CONNECTIONS connections spread over the bases. */
async function poll(bases: readonly string[], seconds: number) {
  const latencies: number[] = [];
  let next = 0;
  let failures = 0;
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: CONNECTIONS }, async (_, lane) => {
      // Lanes take the bases in turn, so two instances get 128 connections each.
      const base = bases[lane % bases.length]!;
      // A lane sends its next poll only after the last was answered, so a slower service also
      // receives fewer. Polls begun before the end are finished and counted.
      while (performance.now() < end) {
        const device = devices[next++ % devices.length]!;
        const began = performance.now();
        const status = await call(
          `${base}/api/device/pending?deviceId=${device.id}`,
          'GET',
          device.token,
        );
        // Failed polls count in the rate and the latencies too; they are also tallied apart, so
        // the printed line can show them.
        latencies.push(performance.now() - began);
        if (status !== 200) failures += 1;
      }
    }),
  );
  // A typed array sorts by number, where a plain array without a comparator would sort its values
  // as text.
  const sorted = Float64Array.from(latencies).sort();
  return {
    perSecond: latencies.length / seconds,
    p50: percentile(sorted, 50),
    p99: percentile(sorted, 99),
    failures,
  };
}

interface Figures {
  perSecond: number;
  p50: number;
  p99: number;
  rss: number;
}

async function measure(label: string, services: readonly Service[]): Promise<Figures> {
  // One second of load as a warm-up, its figures thrown away.
  await poll(
    services.map((s) => s.url),
    1,
  );
  const runs = [];
  for (let round = 0; round < ROUNDS; round += 1)
    runs.push(
      await poll(
        services.map((s) => s.url),
        SECONDS,
      ),
    );
  runs.sort((a, b) => a.perSecond - b.perSecond);
  // With three rounds sorted by rate this is index 1. Its p50 and p99 come from that same round
  // rather than being medians of their own.
  const middle = runs[Math.floor(runs.length / 2)]!;
  // Memory is read after the load and summed over the instances, so the services must not be
  // stopped before measure returns.
  const rss = services.reduce((sum, s) => sum + rssMiB(s.child), 0);
  const failed = runs.reduce((sum, run) => sum + run.failures, 0);
  console.log(
    `${label.padEnd(28)} ${Math.round(middle.perSecond).toString().padStart(7)} polls/s  p50 ${middle.p50.toFixed(2)} ms  p99 ${middle.p99.toFixed(2)} ms  memory ${rss.toFixed(0)} MiB${failed ? `  (${failed} failed)` : ''}`,
  );
  return { perSecond: middle.perSecond, p50: middle.p50, p99: middle.p99, rss };
}

/**
 * Sends the signal without waiting for the processes to exit.
 */
function stop(services: readonly Service[]): void {
  for (const service of services) service.child.kill('SIGTERM');
}

console.log(
  `${DEVICES} devices, ${CONNECTIONS} connections, median of ${ROUNDS} runs of ${SECONDS} s; need 2000 polls/s (5 s period), 333 (30 s)`,
);

const bare = await startBare();
const onBare = await measure('bare Node JSON server', [bare]);
stop([bare]);
const dir = await tempDir('nuvoria-portal-bench-');
const sqlite = await startService(dir.path);
await register(sqlite.url);
const onSqlite = await measure('SQLite, one instance', [sqlite]);
stop([sqlite]);
console.log(
  `ratio SQLite / bare server: ${(onSqlite.perSecond / onBare.perSecond).toFixed(2)} (target ≥ 0.75)`,
);

const url = testDatabaseUrl();
const why = await unreachable(url);
// A reason here means no server could be reached: the PostgreSQL part is left out and the bench
// still ends normally.
if (why) {
  console.log(`PostgreSQL skipped: no server reachable (${why}).`);
} else {
  const schema = freshSchema();
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE SCHEMA ${schema}`);
  await admin.end();
  // The schema travels in the connection string, so each connection the service opens with it
  // starts in that schema. The separator depends on whether the address already has a query.
  const scoped = `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`;
  try {
    const first = await startService(dir.path, scoped);
    // The new schema starts empty, so the devices have to be registered again.
    await register(first.url);
    const onPostgres = await measure('PostgreSQL, one instance', [first]);
    // Started only after the single instance was measured, so it takes no share of that figure. It
    // finds the devices in the shared database and needs no registration.
    const second = await startService(dir.path, scoped);
    const onTwo = await measure('PostgreSQL, two instances', [first, second]);
    stop([first, second]);
    console.log(
      `ratio PostgreSQL / bare server: ${(onPostgres.perSecond / onBare.perSecond).toFixed(2)} (target ≥ 0.5)`,
    );
    console.log(
      `ratios: PostgreSQL / SQLite ${(onPostgres.perSecond / onSqlite.perSecond).toFixed(2)}, two instances / one ${(onTwo.perSecond / onPostgres.perSecond).toFixed(2)}`,
    );
  } finally {
    // Runs even when a measurement fails, so the schema does not stay behind on the server.
    await dropSchemas(url, [schema]);
  }
}
// Closes the connections still held open for reuse.
agent.destroy();
await dir.remove();
