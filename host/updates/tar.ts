// The package format: a gzip'd ustar archive of plain files and folders. Read here with
// our own few lines rather than a general tar library, so that everything a general one
// accepts and a package never needs (links, devices, absolute or "../" names, extended
// headers, set-uid modes) is refused outright instead of being trusted.
import { constants, gunzipSync, gzipSync } from 'node:zlib';
import { mkdir, writeFile } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

const BLOCK = 512;
/** Unpacked size at most; a gzip bomb stops at this many bytes instead of filling the disk. */
export const UNPACKED_BYTES = 512 * 1024 * 1024;
export const MAX_ENTRIES = 20000;

export class PackageFormatError extends Error {
  override readonly name = 'PackageFormatError';
}

export interface PackEntry {
  /** Forward-slash path inside the package; folders end in "/". */
  readonly path: string;
  readonly data?: Uint8Array;
}

function octal(value: number, width: number): string {
  return value.toString(8).padStart(width - 1, '0') + '\0';
}

function header(path: string, size: number, folder: boolean): Buffer {
  const block = Buffer.alloc(BLOCK);
  const name = Buffer.from(path, 'utf8');
  let prefix = Buffer.alloc(0);
  let rest = name;
  if (name.length > 100) {
    const cut = path.lastIndexOf('/', 155);
    if (cut <= 0 || Buffer.byteLength(path.slice(cut + 1)) > 100)
      throw new PackageFormatError(`name too long: ${path}`);
    prefix = Buffer.from(path.slice(0, cut), 'utf8');
    rest = Buffer.from(path.slice(cut + 1), 'utf8');
  }
  rest.copy(block, 0);
  block.write(octal(folder ? 0o755 : 0o644, 8), 100, 'ascii');
  block.write(octal(0, 8), 108, 'ascii');
  block.write(octal(0, 8), 116, 'ascii');
  block.write(octal(size, 12), 124, 'ascii');
  block.write(octal(0, 12), 136, 'ascii');
  block.fill(' ', 148, 156);
  block.write(folder ? '5' : '0', 156, 'ascii');
  block.write('ustar\u000000', 257, 'binary');
  prefix.copy(block, 345);
  let sum = 0;
  for (const byte of block) sum += byte;
  block.write(octal(sum, 7) + ' ', 148, 'ascii');
  return block;
}

export function packTar(entries: readonly PackEntry[]): Buffer {
  const parts: Buffer[] = [];
  for (const entry of entries) {
    const folder = entry.path.endsWith('/');
    const data = Buffer.from(entry.data ?? new Uint8Array());
    parts.push(header(entry.path, folder ? 0 : data.length, folder));
    if (!folder) {
      parts.push(data);
      const pad = (BLOCK - (data.length % BLOCK)) % BLOCK;
      if (pad) parts.push(Buffer.alloc(pad));
    }
  }
  parts.push(Buffer.alloc(BLOCK * 2));
  return gzipSync(Buffer.concat(parts), { level: constants.Z_BEST_COMPRESSION });
}

function text(block: Buffer, start: number, length: number): string {
  const field = block.subarray(start, start + length);
  const end = field.indexOf(0);
  return field.subarray(0, end < 0 ? length : end).toString('utf8');
}

function number(block: Buffer, start: number, length: number): number {
  const field = text(block, start, length).trim();
  if (!/^[0-7]+$/.test(field)) throw new PackageFormatError('bad number field');
  return parseInt(field, 8);
}

/** The entry's path as folder names, refused when it could land outside the target. */
export function safeSegments(path: string): string[] {
  if (path === '' || path.length > 1024) throw new PackageFormatError('bad name');
  if (/[\u0000-\u001f\\:]/.test(path) || path.startsWith('/'))
    throw new PackageFormatError(`refused name: ${path}`);
  // "a//b" and the trailing "/" of a folder are harmless; "." and ".." are never accepted.
  const segments = path.split('/').filter((segment) => segment !== '');
  if (segments.length === 0 || segments.some((segment) => segment === '.' || segment === '..'))
    throw new PackageFormatError(`refused name: ${path}`);
  return segments;
}

export interface UnpackedEntry {
  readonly path: string;
  readonly folder: boolean;
  readonly data: Buffer;
}

/** Reads every entry of a gzip'd package; throws on anything but plain files and folders. */
export function readPackage(gzipped: Uint8Array): UnpackedEntry[] {
  let tar: Buffer;
  try {
    tar = gunzipSync(gzipped, { maxOutputLength: UNPACKED_BYTES });
  } catch {
    throw new PackageFormatError('not a gzip archive within the size limit');
  }
  const entries: UnpackedEntry[] = [];
  let at = 0;
  while (at + BLOCK <= tar.length) {
    const block = tar.subarray(at, at + BLOCK);
    if (block.every((byte) => byte === 0)) return entries;
    let sum = 0;
    for (let index = 0; index < BLOCK; index++)
      sum += index >= 148 && index < 156 ? 32 : (block[index] ?? 0);
    if (sum !== number(block, 148, 8)) throw new PackageFormatError('bad header checksum');
    if (!text(block, 257, 6).startsWith('ustar')) throw new PackageFormatError('not ustar');
    const type = String.fromCharCode(block[156] || 48);
    if (type !== '0' && type !== '5') throw new PackageFormatError(`refused entry type ${type}`);
    const prefix = text(block, 345, 155);
    const name = text(block, 0, 100);
    const path = prefix ? `${prefix}/${name}` : name;
    const size = number(block, 124, 12);
    const start = at + BLOCK;
    if (start + size > tar.length) throw new PackageFormatError('truncated entry');
    safeSegments(path);
    if (entries.length >= MAX_ENTRIES) throw new PackageFormatError('too many entries');
    entries.push({
      path,
      folder: type === '5',
      data: Buffer.from(tar.subarray(start, start + size)),
    });
    at = start + Math.ceil(size / BLOCK) * BLOCK;
  }
  throw new PackageFormatError('archive without its end');
}

/**
 * Writes the entries under `target`, a folder the caller just made empty: files are
 * created exclusively (never through something already there), with plain modes.
 */
export async function writeEntries(
  entries: readonly UnpackedEntry[],
  target: string,
): Promise<void> {
  const root = resolve(target);
  const seen = new Set<string>();
  for (const entry of entries) {
    const destination = join(root, ...safeSegments(entry.path));
    if (!destination.startsWith(root + sep)) throw new PackageFormatError('escapes the target');
    if (seen.has(destination)) throw new PackageFormatError(`twice: ${entry.path}`);
    seen.add(destination);
    if (entry.folder) {
      await mkdir(destination, { recursive: true, mode: 0o755 });
      continue;
    }
    await mkdir(join(destination, '..'), { recursive: true, mode: 0o755 });
    await writeFile(destination, entry.data, { flag: 'wx', mode: 0o644 });
  }
}
