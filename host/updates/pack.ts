// Makes an update package: the built page under app/, the host bundled into one file
// under host/ (a package carries no node_modules), and release.json naming the version.
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { packTar, type PackEntry } from './tar';
import type { ReleaseInfo } from './releases';

const HOST_MAIN = join(dirname(fileURLToPath(import.meta.url)), '..', 'main.ts');

/** The host as one ES module for Node 20. */
export async function bundleHost(entry = HOST_MAIN): Promise<Uint8Array> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    write: false,
    logLevel: 'silent',
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error('host bundle is empty');
  return file.contents;
}

async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found.sort();
}

export interface PackageInput {
  readonly release: ReleaseInfo;
  readonly distDir: string;
  readonly host: Uint8Array;
}

export async function makePackage(input: PackageInput): Promise<Buffer> {
  const entries: PackEntry[] = [
    { path: 'release.json', data: Buffer.from(JSON.stringify(input.release)) },
    { path: 'host/host.mjs', data: input.host },
  ];
  for (const file of await filesUnder(input.distDir))
    entries.push({
      path: `app/${relative(input.distDir, file).split(sep).join('/')}`,
      data: await readFile(file),
    });
  return packTar(entries);
}
