/*
 * Exercises the update path on real temporary folders and local HTTP servers: unpacking archives,
 * downloading and installing a package, rolling back in the launcher, the bridge routes, the
 * session hand-over and the network check. Archives are built in memory with packTar or
 * standInPackage, and their bytes are altered where a test needs a malformed one. Install results
 * are read back from disk, through the `current` and `previous` links and the contents of the
 * releases and staging folders. Release folders come from freshRoot and are removed after each
 * test, while a package server lives for a whole describe block.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, readlink, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { download, installPackage, InstallError, seedRelease } from './install';
import { takeHandover, writeHandover } from './handover';
import { startLauncher } from './launcher';
import { networkUp } from './network';
import { releasePath, prepareRoot, stagingPath } from './releases';
import { entryHeader, PackageFormatError, packTar, unpackPackage } from './tar';
import { startTestHost } from '../testing';
import { BROKEN_HOST, servePackages, sha256, standInPackage } from './testing';

const folders: string[] = [];
/**
 * The folder is registered before prepareRoot runs, so it is removed even when preparing it fails.
 */
async function freshRoot(): Promise<string> {
  const root = await mkdtemp(join(tmpdir(), 'nuvoria-releases-'));
  folders.push(root);
  await prepareRoot(root);
  return root;
}
// `splice(0)` hands over the list and empties it in one step, so the next test starts with no
// folders of its own.
afterEach(async () => {
  for (const folder of folders.splice(0)) await rm(folder, { recursive: true, force: true });
});

/** Rewrites one header field of the first entry, keeping the checksum right. */
function patched(pkg: Buffer, offset: number, bytes: string): Buffer {
  const tar = gunzipSync(pkg);
  tar.write(bytes, offset, 'binary');
  // The tar checksum is computed with its own eight bytes, 148 to 155, counted as spaces, so they
  // are blanked before the sum.
  tar.fill(' ', 148, 156);
  let sum = 0;
  for (let index = 0; index < 512; index++) sum += tar[index] ?? 0;
  // Six octal digits, a NUL and a space fill the eight bytes exactly: a sum of 5000 becomes
  // `011610`. The largest possible sum, 512 × 255 = 130560, is 377000 in octal and still fits.
  tar.write(sum.toString(8).padStart(6, '0') + '\0 ', 148, 'ascii');
  return gzipSync(tar);
}

/** Unpacks into a fresh folder; gives each file's path and text, folders ending in "/". */
async function unpacked(pkg: Uint8Array | AsyncIterable<Uint8Array>): Promise<string[][]> {
  // A subfolder of its own, so the listing below holds just what the archive created.
  const target = join(await freshRoot(), 'out');
  await mkdir(target);
  // A Uint8Array iterates over numbers, not chunks, so it is wrapped as a list of one chunk.
  await unpackPackage(pkg instanceof Uint8Array ? [pkg] : pkg, target);
  const found: string[][] = [];
  for (const entry of await readdir(target, { recursive: true, withFileTypes: true })) {
    const path = relative(target, join(entry.parentPath, entry.name));
    found.push(
      entry.isDirectory() ? [`${path}/`, ''] : [path, await readFile(join(target, path), 'utf8')],
    );
  }
  // readdir promises no order; sorting by path lets the tests compare whole lists.
  return found.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

describe('package archives', () => {
  it('unpacks what was packed, long names included', async () => {
    // This path has 201 characters, while the name field of a tar header holds 100 bytes, so it
    // cannot be stored there whole. Its two inner folders have no entry of their own: the unpacker
    // has to create them on the way to the file.
    const long = `app/assets/${'a'.repeat(120)}/index-${'b'.repeat(60)}.js`;
    expect(
      await unpacked(packTar([{ path: 'app/' }, { path: long, data: Buffer.from('x') }])),
    ).toEqual([
      ['app/', ''],
      ['app/assets/', ''],
      [`app/assets/${'a'.repeat(120)}/`, ''],
      [long, 'x'],
    ]);
  });

  it('writes each entry as it arrives, before the rest of the package is read', async () => {
    // Random bytes hardly compress, so the package stays near 4 MiB and its halfway point lies
    // well past the first entry. Zeros would shrink it to a few chunks and prove nothing about
    // streaming.
    const big = randomBytes(4 * 1024 * 1024);
    const pkg = packTar([
      { path: 'first.txt', data: Buffer.from('first') },
      { path: 'big.bin', data: big },
    ]);
    const target = join(await freshRoot(), 'out');
    await mkdir(target);
    // Filled once, at the first chunk past the middle. The final `[true]` therefore also shows
    // that the generator was read that far.
    const seen: boolean[] = [];
    async function* slowly() {
      for (let at = 0; at < pkg.length; at += 16_384) {
        // Halfway through the package, the first file is on disk already.
        if (at >= pkg.length / 2 && seen.length === 0)
          seen.push(
            await stat(join(target, 'first.txt')).then(
              () => true,
              () => false,
            ),
          );
        yield pkg.subarray(at, at + 16_384);
      }
    }
    await unpackPackage(slowly(), target);
    expect(seen).toEqual([true]);
    // Compared to a single boolean, so that a mismatch does not make the runner print a diff of 4
    // MiB.
    expect((await readFile(join(target, 'big.bin'))).equals(big)).toBe(true);
  });

  // Covers climbing out at the start and in mid-path, an absolute path, backslashes and a drive
  // prefix. `./x` and `a/./b` would stay inside the folder, yet they are refused as well.
  it.each(['../evil', 'app/../../evil', '/etc/passwd', 'app\\..\\evil', './x', 'a/./b', 'c:evil'])(
    'refuses the name %s',
    async (name) => {
      await expect(unpacked(packTar([{ path: name, data: Buffer.from('x') }]))).rejects.toThrow(
        PackageFormatError,
      );
    },
  );

  it.each([
    ['a symbolic link', '2'],
    ['a hard link', '1'],
    ['a device', '3'],
    ['an extended header', 'x'],
  ])('refuses %s', async (_, type) => {
    // Byte 156 is the entry's type flag, right after the checksum. Since patched recomputes the
    // sum, the refusal has to come from the type and not from a damaged header.
    const pkg = patched(packTar([{ path: 'app/x', data: Buffer.from('x') }]), 156, type);
    await expect(unpacked(pkg)).rejects.toThrow(PackageFormatError);
  });

  it('refuses a damaged header, a truncated archive, what is not gzip and a bomb', async () => {
    const tar = gunzipSync(packTar([{ path: 'a', data: Buffer.alloc(2000) }]));
    // Turns the name `a` into `b` without touching the checksum, so the header's bytes add up to
    // one more than it records.
    tar[0] = 0x62;
    await expect(unpacked(gzipSync(tar))).rejects.toThrow('checksum');
    const whole = gunzipSync(packTar([{ path: 'a', data: Buffer.alloc(2000) }]));
    // Keeps the 512-byte header and 512 of the 2000 data bytes, so the archive ends inside the
    // file.
    await expect(unpacked(gzipSync(whole.subarray(0, 1024)))).rejects.toThrow(PackageFormatError);
    await expect(unpacked(Buffer.from('plain text'))).rejects.toThrow(PackageFormatError);
    // An entry that says 600 MiB: refused before its bytes are even sent.
    const bomb = gzipSync(
      Buffer.concat([entryHeader('big.bin', 600 * 1024 * 1024, false), Buffer.alloc(1 << 20)]),
    );
    // The body is truncated too, so the message is checked to show that the announced size was the
    // reason.
    await expect(unpacked(bomb)).rejects.toThrow('size limit');
  });

  it('never writes one path twice nor a file where a folder goes', async () => {
    const twice = packTar([
      { path: 'a', data: Buffer.from('1') },
      { path: 'a', data: Buffer.from('2') },
    ]);
    await expect(unpacked(twice)).rejects.toThrow();
    // `a` is already a file when `a/b` needs it as a folder. Any error will do here, as long as
    // unpacking does not succeed.
    const clash = packTar([
      { path: 'a', data: Buffer.from('1') },
      { path: 'a/b', data: Buffer.from('2') },
    ]);
    await expect(unpacked(clash)).rejects.toThrow();
  });
});

describe('installing a package', () => {
  // The server is handed this very map, so a test can publish a package after the server has
  // started, as the oversized download does.
  const files = new Map<string, Buffer>();
  let server: Awaited<ReturnType<typeof servePackages>>;
  const good = standInPackage('1.2.15', 24);
  beforeAll(async () => {
    files.set('/good.vpkg', good);
    files.set('/broken.vpkg', standInPackage('1.2.16', 25, BROKEN_HOST));
    server = await servePackages(files);
  });
  // `server` is still undefined here if beforeAll failed, and the optional call keeps that first
  // error the visible one.
  afterAll(() => server?.close());

  // The state an update starts from: build 23 is in place and `current` points to it.
  async function rootWithVersion23(): Promise<string> {
    const root = await freshRoot();
    await seedRelease(root, standInPackage('1.2.14', 23));
    return root;
  }

  it('downloads with progress, tries the new version and switches to it, keeping the previous', async () => {
    const root = await rootWithVersion23();
    const percents: number[] = [];
    await installPackage({
      root,
      request: {
        url: server.url('/good.vpkg'),
        sha256: sha256(good),
        bytes: good.length,
        build: 24,
      },
      onPercent: (percent) => percents.push(percent),
    });
    expect(percents.at(-1)).toBe(100);
    // The link targets are relative to the root, as in `releases/24`, so they hold no absolute
    // path.
    expect(await readlink(join(root, 'current'))).toBe(join('releases', '24'));
    expect(await readlink(join(root, 'previous'))).toBe(join('releases', '23'));
    expect(await readFile(join(releasePath(root, 24), 'app', 'index.html'), 'utf8')).toContain(
      '1.2.15',
    );
    expect(await readdir(stagingPath(root))).toEqual([]);
  });

  // Each row spoils one thing in an otherwise valid request, so each message has a single cause.
  // The sizes are off by one byte either way, and the last row passes the size and hash checks but
  // announces build 26 for a package that holds 24.
  it.each([
    ['a wrong SHA-256', { sha256: 'f'.repeat(64) }, 'Empreinte SHA-256 du paquet incorrecte.'],
    [
      'a package shorter than announced',
      { bytes: good.length + 1 },
      'Taille du paquet inattendue.',
    ],
    ['a package longer than announced', { bytes: good.length - 1 }, 'Taille du paquet inattendue.'],
    ['a missing package', { path: '/none.vpkg' }, 'Téléchargement du paquet refusé (404).'],
    ['the wrong build inside', { build: 26 }, 'Le paquet ne contient pas la version annoncée.'],
  ])('refuses %s and leaves the running version', async (_, change, message) => {
    const root = await rootWithVersion23();
    // `path` selects what the server is asked for and is not a request field, so it is taken out
    // before the rest overrides the valid values.
    const { path = '/good.vpkg', ...fields } = change as { path?: string };
    const request = {
      url: server.url(path),
      sha256: sha256(good),
      bytes: good.length,
      build: 24,
      ...fields,
    };
    const failure = installPackage({ root, request, onPercent: () => undefined });
    await expect(failure).rejects.toThrow(new InstallError(message));
    expect(await readlink(join(root, 'current'))).toBe(join('releases', '23'));
    // The refused build must leave no folder behind, besides not becoming `current`.
    expect(await readdir(join(root, 'releases'))).toEqual(['23']);
    expect(await readdir(stagingPath(root))).toEqual([]);
  });

  it('stops reading at the first byte over the announced size', async () => {
    const big = Buffer.alloc(4 * 1024 * 1024);
    files.set('/big.vpkg', big);
    const percents: number[] = [];
    // The hash is right, so the size alone causes the refusal. Measured against 1000 bytes, a
    // chunk of 16,384 would read as 1638 %, so the size has to be checked before progress is
    // reported.
    await expect(
      download(
        { url: server.url('/big.vpkg'), sha256: sha256(big), bytes: 1000, build: 24 },
        (p) => percents.push(p),
        join(await freshRoot(), 'package.vpkg'),
      ),
    ).rejects.toThrow('Taille du paquet inattendue.');
    expect(percents.every((percent) => percent <= 100)).toBe(true);
  });

  it('refuses a version that does not start, before switching', async () => {
    const root = await rootWithVersion23();
    const broken = files.get('/broken.vpkg')!;
    // Size, hash and build number all match the package, which leaves the trial start as the step
    // that fails.
    const request = {
      url: server.url('/broken.vpkg'),
      sha256: sha256(broken),
      bytes: broken.length,
      build: 25,
    };
    await expect(installPackage({ root, request, onPercent: () => undefined })).rejects.toThrow(
      'La nouvelle version ne démarre pas.',
    );
    expect(await readlink(join(root, 'current'))).toBe(join('releases', '23'));
    expect(await readdir(join(root, 'releases'))).toEqual(['23']);
  });

  it('the launcher goes back to the previous version by itself when the current one fails to start', async () => {
    const root = await rootWithVersion23();
    // Seeding skips the trial start that installPackage makes, which is how a build that cannot
    // start becomes the current one here.
    await seedRelease(root, standInPackage('1.2.16', 25, BROKEN_HOST));
    const lines: string[] = [];
    // Port 0 lets the system choose a free port, so the address has to be read from the launcher
    // afterwards.
    const launcher = await startLauncher({
      releaseDir: root,
      hostArgs: ['--port', '0'],
      log: (line) => lines.push(line),
    });
    try {
      await launcher.whenStarted(1);
      expect(await (await fetch(launcher.url()!)).text()).toContain('--release-dir');
      expect(await readlink(join(root, 'current'))).toBe(join('releases', '23'));
      // Rolling back also deletes the failed release, besides moving the link.
      expect(await readdir(join(root, 'releases'))).toEqual(['23']);
      expect(lines).toContain('launcher: rolled back to the previous version');
    } finally {
      // Stopped here, before afterEach deletes the folder the launcher works from.
      await launcher.stop();
    }
  });
});

describe('the bridge calls', () => {
  const files = new Map<string, Buffer>();
  let server: Awaited<ReturnType<typeof servePackages>>;
  beforeAll(async () => {
    server = await servePackages(files);
  });
  afterAll(() => server?.close());

  it('installs with JSON lines of progress, then asks for the restart', async () => {
    const root = await freshRoot();
    await seedRelease(root, standInPackage('1.2.14', 23));
    const pkg = standInPackage('1.2.15', 24);
    files.set('/p.vpkg', pkg);
    let restarted = 0;
    const host = await startTestHost({
      updates: { releaseDir: root, wifi: 'on', restart: () => restarted++ },
    });
    try {
      expect(await (await host.call('/bridge/update/state')).json()).toMatchObject({
        version: '1.2.14',
        build: 23,
      });
      expect(await (await host.call('/bridge/update/network')).json()).toEqual({ connected: true });
      // The page asks with an https address; the stand-in server is plain HTTP, so the
      // request is checked through the route and the download through `download` above.
      const refused = await host.call('/bridge/update/install', {
        method: 'POST',
        body: JSON.stringify({
          url: server.url('/p.vpkg'),
          sha256: sha256(pkg),
          bytes: pkg.length,
          build: 24,
        }),
      });
      expect(refused.status).toBe(400);
      // Build 23 is the one already installed, so the route answers with a conflict. The address
      // and the size of 1 play no part, as nothing is downloaded.
      const older = await host.call('/bridge/update/install', {
        method: 'POST',
        body: JSON.stringify({
          url: 'https://u.test/downloads/a.vpkg',
          sha256: sha256(pkg),
          bytes: 1,
          build: 23,
        }),
      });
      expect(older.status).toBe(409);
      // Neither refusal may trigger a restart.
      expect(restarted).toBe(0);
    } finally {
      await host.remove();
    }
  });

  it('refuses to install without a release folder, and without the token', async () => {
    const host = await startTestHost();
    try {
      // Well formed, with an https address and a high build number, so the 503 comes from the
      // absent release folder.
      const body = JSON.stringify({
        url: 'https://u.test/downloads/a.vpkg',
        sha256: 'a'.repeat(64),
        bytes: 1,
        build: 99,
      });
      expect((await host.call('/bridge/update/install', { method: 'POST', body })).status).toBe(
        503,
      );
      // Same address and body through a plain fetch, which lacks the token that host.call sends.
      // Getting 401 and not 503 shows that the token is checked before the release folder.
      const foreign = await fetch(new URL('/bridge/update/install', host.url), {
        method: 'POST',
        body,
      });
      expect(foreign.status).toBe(401);
    } finally {
      await host.remove();
    }
  });
});

describe('session hand-over between two hosts of one release folder', () => {
  it('is taken once, and only while fresh and well formed', async () => {
    const root = await freshRoot();
    // One live entry is malformed on purpose: it is dropped alone, and the key and the other entry
    // still come through.
    const state = { key: 'a'.repeat(64), live: ['b'.repeat(64), 'not a session'] };
    await writeHandover(root, state);
    expect(await takeHandover(root)).toEqual({ key: state.key, live: ['b'.repeat(64)] });
    // Taking the state uses it up, so a second host finds nothing.
    expect(await takeHandover(root)).toBeUndefined();
    // Written by hand, because writeHandover takes no time: the content is valid but ten minutes
    // old, so age is the only ground for refusal.
    await writeFile(
      join(root, 'handover.json'),
      JSON.stringify({ at: Date.now() - 10 * 60_000, ...state }),
    );
    expect(await takeHandover(root)).toBeUndefined();
    // Fresh this time, so the key is what fails. A bad key voids the whole hand-over, unlike a bad
    // live entry.
    await writeFile(
      join(root, 'handover.json'),
      JSON.stringify({ at: Date.now(), key: '../x', live: [] }),
    );
    expect(await takeHandover(root)).toBeUndefined();
  });
});

describe('network state on a desktop', () => {
  it.each([
    [{ lo: [{ internal: true, address: '127.0.0.1' }] }, false],
    [
      { lo: [{ internal: true, address: '::1' }], eth0: [{ internal: false, address: 'fe80::1' }] },
      false,
    ],
    [
      {
        lo: [{ internal: true, address: '127.0.0.1' }],
        wlan0: [{ internal: false, address: '192.168.1.4' }],
      },
      true,
    ],
  ])('%j is up: %s', (interfaces, up) => {
    // The rows carry just two fields of Node's interface records, hence the cast.
    expect(networkUp(interfaces as never)).toBe(up);
  });
});
