// The launcher on a real release folder, with real host processes: a busy port, a kill -9
// and a version that never starts.
import { readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readlink, rm, writeFile } from 'node:fs/promises';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { seedRelease } from './install';
import { startLauncher, type Launcher } from './launcher';
import { stagingPath } from './releases';
import { BROKEN_HOST, standInPackage } from './testing';

const folders: string[] = [];
const launchers: Launcher[] = [];
afterEach(async () => {
  // Hosts stop before their folders go, since a running one still works from its release folder.
  // `splice(0)` also empties the list for the next test; stopping a launcher a second time does
  // nothing more.
  for (const launcher of launchers.splice(0)) await launcher.stop();
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** 23 then 24 installed: current is 24, previous 23. */
async function rootWith24(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'nuvoria-launcher-'));
  folders.push(root);
  await seedRelease(root, standInPackage('1.2.14', 23));
  await seedRelease(root, standInPackage('1.2.15', 24));
  return root;
}

function listen(port = 0): Promise<Server> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

/**
 * Binds port 0 so the system picks a number, then lets it go for a host to bind. A fixed number is
 * needed because a restarted host must come back on the same port.
 */
async function freePort(): Promise<number> {
  const server = await listen();
  const { port } = server.address() as AddressInfo;
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * With these values the pauses run 50, 100, 200, 200 ms and so on, and 100 attempts keep the
 * launcher from giving up while a test holds the port.
 */
async function launch(root: string, port: number, lines: string[], extra: string[] = []) {
  const launcher = await startLauncher({
    releaseDir: root,
    hostArgs: ['--port', String(port), ...extra],
    retry: { firstMs: 50, maxMs: 200, attempts: 100, stableMs: 60_000 },
    // The launcher also passes the host's own output here, which is how a test can read the
    // `child:` line.
    log: (line) => lines.push(line),
  });
  launchers.push(launcher);
  return launcher;
}

const links = async (root: string) => ({
  current: await readlink(join(root, 'current')),
  releases: (await readdir(join(root, 'releases'))).sort(),
});

/** Running, not merely waiting to be reaped (an orphan's zombie stays until init reaps it). */
function alive(pid: number): boolean {
  try {
    // The state letter follows the name in parentheses; the greedy `.*` runs to the last `) Z`, so
    // a name with parentheses of its own still matches. A process that is gone has no such file
    // and lands in the catch.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

it('keeps a version that has run through failed starts, and starts it once it can', async () => {
  const root = await rootWith24();
  const port = await freePort();
  // This run marks 24 as good. Without it, the first failed start below would roll back to 23
  // instead of trying 24 again.
  const first = await launch(root, port, []);
  await first.whenStarted(1);
  await first.stop();

  const blocker = await listen(port);
  const lines: string[] = [];
  const second = await launch(root, port, lines);
  try {
    // The third failure is followed by a 200 ms pause, long enough for the polling to see exactly
    // three lines before a fourth comes.
    await vi.waitFor(
      () => expect(lines.filter((line) => line.includes('did not start')).length).toBe(3),
      { timeout: 15_000 },
    );
    expect(await links(root)).toEqual({ current: join('releases', '24'), releases: ['23', '24'] });
    expect(lines).not.toContain('launcher: rolled back to the previous version');
  } finally {
    await new Promise((done) => blocker.close(done));
  }
  await second.whenStarted(1);
  expect(new URL(second.url()!).port).toBe(String(port));
  expect(await (await fetch(second.url()!)).text()).toContain('nuvoria-host');
});

it('starts the host again after a kill -9, clearing what an install left half-done', async () => {
  const root = await rootWith24();
  const lines: string[] = [];
  const launcher = await launch(root, await freePort(), lines, ['--with-child']);
  await launcher.whenStarted(1);
  const host = launcher.pid()!;
  const child = Number(
    /^child: (\d+)$/.exec(lines.find((line) => line.startsWith('child: '))!)![1],
  );
  // Checked while the host still runs, or the later `false` could come from a wrong process id and
  // prove nothing.
  expect(alive(child)).toBe(true);
  // An install killed half-way: a download in staging, a folder unpacked but never current.
  await writeFile(join(stagingPath(root), 'package-1'), 'partial');
  await mkdir(join(root, 'releases', '26'));

  process.kill(host, 'SIGKILL');
  // The count is already 1, so waiting for 1 would return at once, before the replacement host is
  // up.
  await launcher.whenStarted(2);
  expect(launcher.pid()).not.toBe(host);
  expect(await (await fetch(launcher.url()!)).text()).toContain('nuvoria-host');
  // The killed host's own process (its trial host, in an install) went with it.
  await vi.waitFor(() => expect(alive(child)).toBe(false));
  expect(await readdir(stagingPath(root))).toEqual([]);
  expect(await links(root)).toEqual({ current: join('releases', '24'), releases: ['23', '24'] });
});

it('rolls a new version that never came up back to the one that did', async () => {
  const root = await rootWith24();
  const port = await freePort();
  const first = await launch(root, port, []);
  await first.whenStarted(1);
  await first.stop();
  // Seeded last, so 25 is current and 24 is the one to fall back to.
  await seedRelease(root, standInPackage('1.2.16', 25, BROKEN_HOST));

  const lines: string[] = [];
  const launcher = await launch(root, port, lines);
  // Only a host that came up is counted, so the failed start of 25 leaves the count at 0 and this
  // waits for 24.
  await launcher.whenStarted(1);
  expect(lines).toContain('launcher: rolled back to the previous version');
  // 25 is gone, and so is 23: no link names it any more and it never came up here.
  expect(await links(root)).toEqual({ current: join('releases', '24'), releases: ['24'] });
});
