// Download, check, unpack, try, switch. Nothing of the package is unpacked before its size
// and SHA-256 digest match what the validated release announced, and nothing of it runs
// before it is unpacked whole, inside its own folder, with the layout of a release.
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { access, mkdtemp, open, readFile, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { unpackPackage } from './tar';
import {
  APP_FOLDER,
  HOST_ENTRY,
  prepareRoot,
  readRelease,
  releasePath,
  type ReleaseInfo,
  stagingPath,
  switchTo,
} from './releases';
import { startRelease, stopRelease } from './startRelease';
import { HEADER, META } from '../../src/platform/protocol';

export const PACKAGE_BYTES = 167772160;
export const DOWNLOAD_TIMEOUT_MS = 10 * 60_000;

export interface InstallRequest {
  readonly url: string;
  readonly sha256: string;
  readonly bytes: number;
  readonly build: number;
}

export class InstallError extends Error {
  override readonly name = 'InstallError';
}

/** The request as the page sent it, or undefined when any field is off. */
export function installRequest(input: unknown): InstallRequest | undefined {
  const { url, sha256, bytes, build } = (input ?? {}) as Record<string, unknown>;
  if (typeof url !== 'string' || url.length > 2048 || !url.startsWith('https://')) return undefined;
  try {
    new URL(url);
  } catch {
    return undefined;
  }
  if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) return undefined;
  if (
    typeof bytes !== 'number' ||
    !Number.isSafeInteger(bytes) ||
    bytes < 1 ||
    bytes > PACKAGE_BYTES
  )
    return undefined;
  if (typeof build !== 'number' || !Number.isSafeInteger(build) || build < 1) return undefined;
  return { url, sha256, bytes, build };
}

/**
 * Downloads the package into `file` (created, owner-only), checking its size as it comes
 * and its digest at the end; the package is never held in memory. On failure the file goes.
 */
export async function download(
  request: InstallRequest,
  onPercent: (percent: number) => void,
  file: string,
  signal?: AbortSignal,
): Promise<void> {
  const limit = AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS);
  const response = await fetch(request.url, {
    redirect: 'follow',
    signal: signal ? AbortSignal.any([signal, limit]) : limit,
  }).catch(() => {
    throw new InstallError('Téléchargement du paquet impossible.');
  });
  if (response.status !== 200 || !response.body) {
    await response.body?.cancel();
    throw new InstallError(`Téléchargement du paquet refusé (${response.status}).`);
  }
  const declared = response.headers.get('content-length');
  if (declared !== null && Number(declared) !== request.bytes) {
    await response.body.cancel();
    throw new InstallError('Taille du paquet inattendue.');
  }
  const hash = createHash('sha256');
  let received = 0;
  let shown = -1;
  const reader = response.body.getReader();
  const output = await open(file, 'wx', 0o600);
  try {
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.length;
        // Stop at the first byte too many: a server that sends more is never read to its end.
        if (received > request.bytes) throw new InstallError('Taille du paquet inattendue.');
        hash.update(value);
        await output.write(value);
        const percent = Math.floor((received * 100) / request.bytes);
        if (percent !== shown) onPercent((shown = percent));
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      if (error instanceof InstallError) throw error;
      throw new InstallError('Téléchargement du paquet interrompu.');
    } finally {
      await output.close();
    }
    if (received !== request.bytes) throw new InstallError('Taille du paquet inattendue.');
    if (hash.digest('hex') !== request.sha256)
      throw new InstallError('Empreinte SHA-256 du paquet incorrecte.');
  } catch (error) {
    await rm(file, { force: true });
    throw error;
  }
}

/** Unpacks a checked package (its file, or its bytes) into a fresh folder under staging/ and checks its layout. */
export async function unpack(root: string, pkg: string | Buffer, build?: number): Promise<string> {
  const folder = await mkdtemp(join(stagingPath(root), 'unpack-'));
  try {
    await unpackPackage(typeof pkg === 'string' ? createReadStream(pkg) : [pkg], folder);
    const info = await readRelease(folder);
    if (build !== undefined && info.build !== build)
      throw new InstallError('Le paquet ne contient pas la version annoncée.');
    await access(join(folder, APP_FOLDER, 'index.html'));
    await access(join(folder, HOST_ENTRY));
    return folder;
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    if (error instanceof InstallError) throw error;
    throw new InstallError('Paquet de mise à jour illisible.');
  }
}

/** Starts the unpacked host alone, on a free port over an empty data folder, and asks it for its page. */
export async function tryStart(folder: string, env?: NodeJS.ProcessEnv): Promise<void> {
  const data = await mkdtemp(join(tmpdir(), 'nuvoria-trial-'));
  try {
    const started = await startRelease(folder, {
      args: ['--port', '0', '--host', '127.0.0.1', '--data-dir', data],
      env,
    }).catch(() => {
      throw new InstallError('La nouvelle version ne démarre pas.');
    });
    try {
      // The page answers only a session or the install token, which the trial made in its folder.
      const token = (await readFile(join(data, 'token'), 'utf8')).trim();
      const page = await fetch(new URL('/', started.url), {
        headers: { [HEADER.token]: token },
        signal: AbortSignal.timeout(10_000),
      });
      const text = await page.text();
      if (page.status !== 200 || !text.includes(`name="${META.host}"`))
        throw new InstallError('La nouvelle version ne démarre pas.');
    } catch (error) {
      if (error instanceof InstallError) throw error;
      throw new InstallError('La nouvelle version ne démarre pas.');
    } finally {
      await stopRelease(started);
    }
  } finally {
    await rm(data, { recursive: true, force: true });
  }
}

export interface InstallOptions {
  readonly root: string;
  readonly request: InstallRequest;
  readonly onPercent: (percent: number) => void;
  readonly env?: NodeJS.ProcessEnv;
  readonly signal?: AbortSignal;
}

/** Resolves once the new version is current; the caller then restarts onto it. */
export async function installPackage(options: InstallOptions): Promise<void> {
  const { root, request } = options;
  const pkg = join(await mkdtemp(join(stagingPath(root), 'download-')), 'package.vpkg');
  let folder: string;
  try {
    await download(request, options.onPercent, pkg, options.signal);
    folder = await unpack(root, pkg, request.build);
  } finally {
    await rm(join(pkg, '..'), { recursive: true, force: true });
  }
  try {
    await tryStart(folder, options.env);
    const destination = releasePath(root, request.build);
    // A folder left by an earlier attempt of the same build was never current (builds only grow).
    await rm(destination, { recursive: true, force: true });
    await rename(folder, destination);
    await switchTo(root, request.build);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Makes a package (its file, or its bytes) the first version of an empty release folder (its own installer's first run). */
export async function seedRelease(root: string, pkg: string | Buffer): Promise<ReleaseInfo> {
  await prepareRoot(root);
  const folder = await unpack(root, pkg);
  const info = await readRelease(folder);
  await rm(releasePath(root, info.build), { recursive: true, force: true });
  await rename(folder, releasePath(root, info.build));
  await switchTo(root, info.build);
  return info;
}
