// The release folder the launcher runs from:
//   releases/<build>/   one unpacked package: release.json, app/ (the built page), host/host.mjs
//   current, previous   links to a folder of releases/; switching is one rename of a new link
//                       over "current", so a crash at any moment leaves one or the other whole
//   staging/            downloads and unpacking in progress, cleared at every start
import { mkdir, readFile, readlink, rename, rm, symlink } from 'node:fs/promises';
import { join } from 'node:path';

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

/** Puts previous back as current; false when there is nothing to go back to. */
export async function rollBack(root: string): Promise<boolean> {
  const current = await linkTarget(root, 'current');
  const previous = await linkTarget(root, 'previous');
  if (previous === undefined || previous === current) return false;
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
