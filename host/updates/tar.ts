// The package format: a gzip'd ustar archive of plain files and folders. Read here with
// our own few lines rather than a general tar library, so that everything a general one
// accepts and a package never needs (links, devices, absolute or "../" names, extended
// headers, set-uid modes) is refused outright instead of being trusted.
import { open, mkdir, type FileHandle } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { constants, createGunzip, gzipSync } from 'node:zlib';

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

export function entryHeader(path: string, size: number, folder: boolean): Buffer {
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
    parts.push(entryHeader(entry.path, folder ? 0 : data.length, folder));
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

interface EntryHeader {
  readonly path: string;
  readonly folder: boolean;
  readonly size: number;
}

/** The entry a header block names, or undefined for the zero block that ends the archive. */
function readHeader(block: Buffer): EntryHeader | undefined {
  if (block.every((byte) => byte === 0)) return undefined;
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
  safeSegments(path);
  return { path, folder: type === '5', size: type === '5' ? 0 : number(block, 124, 12) };
}

/** The decompressed bytes; what is not gzip, or unpacks past the limit, is refused. */
async function* gunzipped(
  gzipped: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
): AsyncIterable<Buffer> {
  // Large pieces: each costs one write to disk.
  const gunzip = createGunzip({ chunkSize: 256 * 1024 });
  const input = Readable.from(gzipped, { objectMode: false }).on('error', (error) =>
    gunzip.destroy(error),
  );
  let total = 0;
  try {
    for await (const chunk of input.pipe(gunzip) as AsyncIterable<Buffer>) {
      total += chunk.length;
      if (total > UNPACKED_BYTES) throw new PackageFormatError('unpacks past the size limit');
      yield chunk;
    }
  } catch (error) {
    if (error instanceof PackageFormatError) throw error;
    throw new PackageFormatError('not a gzip archive');
  } finally {
    input.destroy();
    gunzip.destroy();
  }
}

/**
 * Unpacks a gzip'd package under `target`, a folder the caller just made empty, entry by
 * entry as the bytes arrive: nothing but one header and the piece in hand is held, however
 * large the package. Files are created exclusively (never through something already
 * there), with plain modes; anything but plain files and folders is refused.
 */
export async function unpackPackage(
  gzipped: AsyncIterable<Uint8Array> | Iterable<Uint8Array>,
  target: string,
): Promise<void> {
  const root = resolve(target);
  const seen = new Set<string>();
  const header = Buffer.alloc(BLOCK);
  let filled = 0;
  let file: FileHandle | undefined;
  // Bytes of the current entry still to write, then padding to skip to the next header.
  let data = 0;
  let padding = 0;
  let ended = false;
  let declared = 0;
  try {
    for await (const chunk of gunzipped(gzipped)) {
      let at = 0;
      while (at < chunk.length && !ended) {
        if (data > 0) {
          const piece = chunk.subarray(at, at + Math.min(data, chunk.length - at));
          await file!.write(piece);
          data -= piece.length;
          at += piece.length;
          if (data === 0) {
            await file!.close();
            file = undefined;
          }
          continue;
        }
        if (padding > 0) {
          const skip = Math.min(padding, chunk.length - at);
          padding -= skip;
          at += skip;
          continue;
        }
        const take = Math.min(BLOCK - filled, chunk.length - at);
        chunk.copy(header, filled, at, at + take);
        filled += take;
        at += take;
        if (filled < BLOCK) continue;
        filled = 0;
        const entry = readHeader(header);
        if (!entry) {
          ended = true;
          break;
        }
        if (seen.size >= MAX_ENTRIES) throw new PackageFormatError('too many entries');
        // Refused at its header, before a byte of it fills the disk.
        if ((declared += entry.size) > UNPACKED_BYTES)
          throw new PackageFormatError('unpacks past the size limit');
        const destination = join(root, ...safeSegments(entry.path));
        if (!destination.startsWith(root + sep)) throw new PackageFormatError('escapes the target');
        if (seen.has(destination)) throw new PackageFormatError(`twice: ${entry.path}`);
        seen.add(destination);
        if (entry.folder) {
          await mkdir(destination, { recursive: true, mode: 0o755 });
          continue;
        }
        await mkdir(join(destination, '..'), { recursive: true, mode: 0o755 });
        file = await open(destination, 'wx', 0o644);
        data = entry.size;
        padding = (BLOCK - (entry.size % BLOCK)) % BLOCK;
        if (data === 0) {
          await file.close();
          file = undefined;
        }
      }
      if (ended) break;
    }
  } finally {
    await file?.close();
  }
  if (!ended)
    throw new PackageFormatError(data > 0 ? 'truncated entry' : 'archive without its end');
}
