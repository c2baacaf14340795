// The release folder the launcher runs from:
//   releases/<build>/   one unpacked package: release.json, app/ (the built page), host/host.mjs
//   current, previous   links to a folder of releases/; switching is one rename of a new link
//                       over "current", so a crash at any moment leaves one or the other whole
//   staging/            downloads and unpacking in progress, cleared at every start
//   good/<build>        a version that has come up once under the launcher: it is never
//                       rolled back nor removed for failing to start later (a busy port,
//                       a full disk, a slow machine say nothing about the version)
import {
  mkdir,
  readdir,
  readFile,
  readlink,
  rename,
  rm,
  stat,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { basename, join } from 'node:path';

export interface ReleaseInfo {
  readonly version: string;
  readonly build: number;
}

export const RELEASE_FILE = 'release.json';
export const HOST_ENTRY = join('host', 'host.mjs');
export const APP_FOLDER = 'app';

export function releasePath(root: string, build: number): string {
  return join(root, 'releases', String(build));
}

export function stagingPath(root: string): string {
  return join(root, 'staging');
}

export async function readRelease(folder: string): Promise<ReleaseInfo> {
  const info = JSON.parse(
    await readFile(join(folder, RELEASE_FILE), 'utf8'),
  ) as Partial<ReleaseInfo>;
  if (
    typeof info.version !== 'string' ||
    !/^[0-9]+\.[0-9]+\.[0-9]+$/.test(info.version) ||
    typeof info.build !== 'number' ||
    !Number.isSafeInteger(info.build) ||
    info.build < 1
  )
    throw new Error('release.json invalide');
  return { version: info.version, build: info.build };
}

async function linkTarget(root: string, name: string): Promise<string | undefined> {
  try {
    return await readlink(join(root, name));
  } catch {
    return undefined;
  }
}

/** The folder "current" points to, or undefined before the first install. */
export async function currentFolder(root: string): Promise<string | undefined> {
  const target = await linkTarget(root, 'current');
  return target === undefined ? undefined : join(root, target);
}

export async function previousFolder(root: string): Promise<string | undefined> {
  const target = await linkTarget(root, 'previous');
  return target === undefined ? undefined : join(root, target);
}

async function pointAt(root: string, name: string, target: string): Promise<void> {
  const next = join(root, `${name}.next`);
  await rm(next, { force: true });
  await symlink(target, next);
  await rename(next, join(root, name));
}

/** Makes `build` current and keeps what was current as previous. */
export async function switchTo(root: string, build: number): Promise<void> {
  const old = await linkTarget(root, 'current');
  const target = join('releases', String(build));
  if (old !== undefined && old !== target) await pointAt(root, 'previous', old);
  await pointAt(root, 'current', target);
}

function goodMark(root: string, folder: string): string {
  return join(root, 'good', basename(folder));
}

/** Records that the release in `folder` has come up under the launcher. */
export async function markGood(root: string, folder: string): Promise<void> {
  await mkdir(join(root, 'good'), { recursive: true, mode: 0o700 });
  await writeFile(goodMark(root, folder), '', { mode: 0o600 });
}

export async function isGood(root: string, folder: string): Promise<boolean> {
  return stat(goodMark(root, folder)).then(
    () => true,
    () => false,
  );
}

/**
 * Puts previous back as current and removes the failed folder; false when there is
 * nothing to go back to, or when current has come up before (it is kept, and retried).
 */
export async function rollBack(root: string): Promise<boolean> {
  const current = await linkTarget(root, 'current');
  const previous = await linkTarget(root, 'previous');
  if (previous === undefined || previous === current) return false;
  if (current !== undefined && (await isGood(root, join(root, current)))) return false;
  await pointAt(root, 'current', previous);
  await rm(join(root, 'previous'), { force: true });
  if (current !== undefined) await rm(join(root, current), { recursive: true, force: true });
  return true;
}

export async function prepareRoot(root: string): Promise<void> {
  await mkdir(join(root, 'releases'), { recursive: true, mode: 0o700 });
  await rm(stagingPath(root), { recursive: true, force: true });
  await mkdir(stagingPath(root), { recursive: true, mode: 0o700 });
}

/**
 * What an install killed half-way leaves, cleared while no host runs: staging, link files
 * that were being made, and release folders that neither link names and that never came
 * up (unpacked and renamed in, but never switched to). An install killed after its switch has nothing left to
 * clear: its version is current and starts next, like any new version.
 */
export async function clearInterrupted(root: string): Promise<void> {
  await prepareRoot(root);
  for (const name of ['current.next', 'previous.next']) await rm(join(root, name), { force: true });
  const current = await linkTarget(root, 'current');
  if (current === undefined) return;
  const previous = await linkTarget(root, 'previous');
  const kept = new Set([current, previous ?? current].map((target) => basename(target)));
  for (const name of await readdir(join(root, 'releases'))) {
    if (kept.has(name) || (await isGood(root, name))) continue;
    await rm(join(root, 'releases', name), { recursive: true, force: true });
    await rm(goodMark(root, name), { force: true });
  }
}
