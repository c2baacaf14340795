// An installed app that can update itself, for the update journeys: the app built twice
// (the running version and the next one, both reading the feed of a local update host),
// packaged like a release, the first unpacked into a release folder, the launcher running it.
import { createServer } from 'node:net';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { seedRelease } from '../../../host/updates/install';
import { startLauncher, type Launcher } from '../../../host/updates/launcher';
import { bundleHost, makePackage } from '../../../host/updates/pack';
import { BROKEN_HOST, sha256 } from '../../../host/updates/testing';
import { startUpdateServer, type UpdateServer } from '../../../tools/updates/server';

/**
 * Builds everything one update needs under a single temporary folder and starts it. The update
 * server comes first, because its feed address is compiled into both builds; the packages are then
 * made and registered, a first release is offered, and the launcher starts from the seeded release
 * folder. A journey changes what the app is offered through offer and ends with close. This id
 * goes into both the builds and the feed entries, so the two agree.
 */
export const PACKAGE_ID = 'app.nuvoria.player';

export interface FeedEntry {
  readonly version: string;
  readonly build: number;
  readonly packageId: string;
  readonly url: string;
  readonly sha256: string;
  readonly bytes: number;
}

export interface UpdateRun {
  readonly server: UpdateServer;
  readonly launcher: Launcher;
  readonly releaseDir: string;
  readonly dataDir: string;
  /** Opening it gives the browser its session; it survives an update restart. */
  readonly url: string;
  /**
   * All but neverStarts point at the same package: wrongDigest and wrongSize change one field of
   * the good entry, so each differs from it in a single way.
   */
  readonly entries: {
    readonly good: FeedEntry;
    readonly wrongDigest: FeedEntry;
    readonly wrongSize: FeedEntry;
    readonly neverStarts: FeedEntry;
  };
  offer(entry: FeedEntry): void;
  /** What the launcher and its hosts printed. */
  readonly lines: readonly string[];
  close(): Promise<void>;
}

/**
 * Version, build number and feed are fixed at build time through define, which is why each version
 * needs its own build. The config is looked up from the working directory, so the run must start
 * at the project's root.
 */
async function buildApp(outDir: string, version: string, buildNumber: number, feed: string) {
  await build({
    configFile: join(process.cwd(), 'vite.config.ts'),
    // The journeys' build: it alone carries the store hook `window.__nuvoria`.
    mode: 'e2e',
    logLevel: 'error',
    define: {
      __NUVORIA_BUILD__: JSON.stringify({
        version,
        build: buildNumber,
        channel: 'web',
        feed,
        packageId: PACKAGE_ID,
      }),
    },
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

/**
 * Port 0 lets the system choose. The promise resolves only after the probe has closed, so the port
 * is no longer held when the launcher's host binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

export async function startUpdateRun(): Promise<UpdateRun> {
  const work = await mkdtemp(join(tmpdir(), 'nuvoria-update-run-'));
  const server = await startUpdateServer();
  const current = join(work, 'dist-23');
  const next = join(work, 'dist-24');
  await buildApp(current, '1.2.14', 23, server.feedUrl);
  await buildApp(next, '1.2.15', 24, server.feedUrl);
  const host = await bundleHost();
  const first = await makePackage({
    release: { version: '1.2.14', build: 23 },
    distDir: current,
    host,
  });
  const good = await makePackage({
    release: { version: '1.2.15', build: 24 },
    distDir: next,
    host,
  });
  // Holds the page files of 1.2.15 under the number 1.2.16; only the host is replaced.
  const broken = await makePackage({
    release: { version: '1.2.16', build: 25 },
    distDir: next,
    host: Buffer.from(BROKEN_HOST),
  });
  // Each call also registers the package with the server. Digest and size are taken from the same
  // bytes, so an entry made here matches its package.
  const entry = (version: string, buildNumber: number, name: string, data: Buffer): FeedEntry => ({
    version,
    build: buildNumber,
    packageId: PACKAGE_ID,
    url: server.addPackage(name, data),
    sha256: sha256(data),
    bytes: data.length,
  });
  const goodEntry = entry('1.2.15', 24, 'nuvoria-1.2.15.vpkg', good);
  const entries = {
    good: goodEntry,
    wrongDigest: { ...goodEntry, sha256: sha256(Buffer.from('another package')) },
    wrongSize: { ...goodEntry, bytes: goodEntry.bytes + 4096 },
    neverStarts: entry('1.2.16', 25, 'nuvoria-1.2.16.vpkg', broken),
  };
  const offer = (release: FeedEntry) => server.setFeed({ schema: 1, releases: { web: release } });
  // The feed already holds 1.2.15 when the installed 1.2.14 first starts.
  offer(goodEntry);

  const releaseDir = join(work, 'releases');
  const dataDir = join(work, 'data');
  await seedRelease(releaseDir, first);
  // Chosen once and passed as a fixed argument, so a host started after an update can keep the
  // same address.
  const port = await freePort();
  const lines: string[] = [];
  // Node reads NODE_EXTRA_CA_CERTS only when a process starts, so the server's certificate has to
  // be in the environment given here.
  const launcher = await startLauncher({
    releaseDir,
    hostArgs: ['--port', String(port), '--data-dir', dataDir, '--wifi', 'on'],
    env: { ...process.env, NODE_EXTRA_CA_CERTS: server.certFile },
    log: (line) => lines.push(line),
  });
  // The address is read only after the first start has been reported.
  await launcher.whenStarted(1);
  return {
    server,
    launcher,
    releaseDir,
    dataDir,
    url: launcher.url() ?? '',
    entries,
    offer,
    lines,
    // The launcher stops before the folder goes, since its releases and data lie inside it.
    async close() {
      await launcher.stop();
      await server.close();
      await rm(work, { recursive: true, force: true });
    },
  };
}
