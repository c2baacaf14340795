// Poster pictures for the media catalogue: small PNGs made on the fly, a different
// gradient per name, so screenshots show real images and a test can count requests.
import { deflateSync } from 'node:zlib';
import { bufferBody } from './bytes.ts';
import { bytes, text, type Reply } from './reply.ts';

const WIDTH = 120;
const HEIGHT = 174;

/**
 * Precomputes the CRC-32 step for each byte value, so `crc32` does one lookup per byte instead of
 * eight shifts. `>>> 0` turns the signed result of the bit operations into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data; PNG
 * readers expect exactly this split.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * An FNV-1a hash reduced to 0–359 degrees, so a name gets the same colour each time. `Math.imul`
 * keeps the product within 32 bits.
 */
function hue(name: string): number {
  let hash = 2166136261;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 16777619);
  return (hash >>> 0) % 360;
}

/**
 * Converts HSL to RGB with saturation fixed at 0.7. Hue 0 at lightness 0.25 gives c = 0.35, x = 0
 * and m = 0.075, hence [108, 19, 19].
 */
function rgb(h: number, light: number): [number, number, number] {
  const c = (1 - Math.abs(2 * light - 1)) * 0.7;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = light - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)];
}

export function posterPng(name: string): Buffer {
  const h = hue(name);
  const rows: Buffer[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    // The extra first byte stays 0, PNG's "no filter" marker for a row, which is why pixel offsets
    // start at 1.
    const row = Buffer.alloc(1 + WIDTH * 3);
    const [r, g, b] = rgb(h, 0.25 + (0.4 * y) / HEIGHT);
    for (let x = 0; x < WIDTH; x++) {
      // A pale band across the middle, like a title block.
      const band = y > HEIGHT * 0.62 && y < HEIGHT * 0.72 && x > 12 && x < WIDTH - 12;
      row.writeUInt8(band ? 235 : r, 1 + x * 3);
      row.writeUInt8(band ? 230 : g, 2 + x * 3);
      row.writeUInt8(band ? 220 : b, 3 + x * 3);
    }
    rows.push(row);
  }
  // Sets 8 bits per channel and colour type 2 (RGB), matching the three bytes written per pixel.
  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(WIDTH, 0);
  header.writeUInt32BE(HEIGHT, 4);
  header.writeUInt8(8, 8);
  header.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const POSTER = /^\/posters\/([\w-]{1,80})\.png$/;

/** `/posters/<name>.png`; a name starting with "missing" answers 404, as a dead picture link does. */
export function posterRoute(path: string): Reply | undefined {
  const match = POSTER.exec(path);
  if (!match) return undefined;
  const name = match[1] ?? '';
  if (name.startsWith('missing')) return text(404, 'Not Found\n');
  return bytes(bufferBody(posterPng(name)), 'image/png');
}
