// The update install's memory: a package whose files unpack to 500 MiB (inside the 512 MiB
// limit) is downloaded, checked, unpacked and tried by a process of its own, as the host
// does, and that process's peak resident memory is read from the kernel (VmHWM), against
// its size before the install.
//   npx tsx bench/install.bench.ts [--against DIR]   DIR: another checkout to measure beside
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseArgs } from 'node:util';
import { createGzip } from 'node:zlib';
import type * as Installer from '../host/updates/install';
import { entryHeader } from '../host/updates/tar';
import { servePackages, STAND_IN_HOST, standInPackage } from '../host/updates/testing';

const MIB = 1024 * 1024;
const BIG = 500 * MIB;

/**
 * Returns bytes although the kernel reports kB: "VmRSS: 2048 kB" gives 2048 × 1024 = 2097152. A
 * field that isn't in the text counts as 0.
 */
function kib(field: string, status: string): number {
  return Number(new RegExp(`${field}:\\s+(\\d+) kB`).exec(status)?.[1] ?? 0) * 1024;
}

/**
 * Runs in the process that `measure` spawns, so the peak it reads holds nothing of the package
 * building or serving done by the parent. The cast assumes another checkout's installer exports
 * the same two functions.
 */
async function child(installer: string, root: string, url: string, sha256: string, bytes: number) {
  const { installPackage, seedRelease } = (await import(installer)) as typeof Installer;
  // Build 23 is put in place before the first reading, so the cost of seeding isn't counted as
  // growth during the install of build 24.
  await seedRelease(root, standInPackage('1.2.14', 23));
  const before = kib('VmRSS', await readFile('/proc/self/status', 'utf8'));
  const began = performance.now();
  await installPackage({
    root,
    request: { url, sha256, bytes, build: 24 },
    onPercent: () => undefined,
  });
  const ms = performance.now() - began;
  // VmHWM is the highest resident size since the process started, not since `before` was read.
  const peak = kib('VmHWM', await readFile('/proc/self/status', 'utf8'));
  console.log(JSON.stringify({ before, peak, ms }));
}

/** A stand-in release with app/big.bin of BIG zero bytes, gzip'd as it is written. */
async function bigPackage(file: string): Promise<{ sha256: string; bytes: number }> {
  async function* tar() {
    const small: [string, Buffer | undefined][] = [
      ['release.json', Buffer.from(JSON.stringify({ version: '1.2.15', build: 24 }))],
      ['host/host.mjs', Buffer.from(STAND_IN_HOST)],
      ['app/', undefined],
      ['app/index.html', Buffer.from('<html>1.2.15</html>')],
    ];
    for (const [path, data] of small) {
      yield entryHeader(path, data?.length ?? 0, data === undefined);
      // Tar data fills whole 512-byte blocks: the 19 bytes of index.html get 493 zeros. The outer
      // remainder keeps a length that is already a multiple of 512 from gaining an extra block.
      if (data) yield Buffer.concat([data, Buffer.alloc((512 - (data.length % 512)) % 512)]);
    }
    yield entryHeader('app/big.bin', BIG, false);
    // One buffer is yielded 500 times, so the big file is never held whole here. BIG is a multiple
    // of 512 and needs no padding.
    const zeros = Buffer.alloc(MIB);
    for (let written = 0; written < BIG; written += MIB) yield zeros;
    // Two zero blocks of 512 bytes mark the end of a tar archive.
    yield Buffer.alloc(1024);
  }
  const hash = createHash('sha256');
  let bytes = 0;
  const gzip = createGzip({ level: 9 });
  // Digest and size are taken from the compressed bytes, the form in which the package is
  // downloaded. They are complete only once the pipeline below has finished.
  gzip.on('data', (chunk: Buffer) => {
    hash.update(chunk);
    bytes += chunk.length;
  });
  await pipeline(tar, gzip, createWriteStream(file));
  return { sha256: hash.digest('hex'), bytes };
}

async function measure(
  label: string,
  installer: string,
  url: string,
  sha256: string,
  bytes: number,
) {
  const root = await mkdtemp(join(tmpdir(), 'nuvoria-install-bench-'));
  try {
    const out = await new Promise<string>((done, fail) => {
      // Both paths are relative, so the bench must be started from the repository root.
      // NODE_OPTIONS is emptied so that flags given to the parent don't alter the child's memory.
      const run = spawn(
        join('node_modules', '.bin', 'tsx'),
        [join('bench', 'install.bench.ts'), '--child', installer, root, url, sha256, String(bytes)],
        { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_OPTIONS: '' } },
      );
      let text = '';
      run.stdout.on('data', (chunk: Buffer) => (text += chunk.toString()));
      run.on('exit', (code) =>
        code === 0 ? done(text) : fail(new Error(`${label}: exit ${code}`)),
      );
    });
    // The child prints its figures last, so anything the installer writes to stdout before them is
    // ignored.
    const last = out.trim().split(/\n/).at(-1) ?? '{}';
    const { before, peak, ms } = JSON.parse(last) as { before: number; peak: number; ms: number };
    console.log(
      `${label.padEnd(12)} install of ${(bytes / MIB).toFixed(1)} MiB package unpacking to ${BIG / MIB} MiB: ${(ms / 1000).toFixed(1)} s, RSS ${(before / MIB).toFixed(0)} MiB before, peak ${(peak / MIB).toFixed(0)} MiB (+${((peak - before) / MIB).toFixed(0)} MiB; target peak < 300 MB)`,
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

const { values, positionals } = parseArgs({
  options: { child: { type: 'boolean' }, against: { type: 'string' } },
  allowPositionals: true,
});
if (values.child) {
  // The order must match the arguments `measure` passes after --child.
  const [installer, root, url, sha256, bytes] = positionals as [
    string,
    string,
    string,
    string,
    string,
  ];
  await child(installer, root, url, sha256, Number(bytes));
} else {
  const work = await mkdtemp(join(tmpdir(), 'nuvoria-install-pkg-'));
  try {
    const file = join(work, 'big.vpkg');
    const { sha256, bytes } = await bigPackage(file);
    const server = await servePackages(new Map([['/big.vpkg', await readFile(file)]]));
    try {
      const url = server.url('/big.vpkg');
      // The path is made absolute because the child's import() would resolve a relative one
      // against the bench folder, not the working directory.
      await measure('this tree', resolve('host/updates/install.ts'), url, sha256, bytes);
      if (values.against)
        await measure(
          values.against,
          resolve(values.against, 'host/updates/install.ts'),
          url,
          sha256,
          bytes,
        );
    } finally {
      await server.close();
    }
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}
