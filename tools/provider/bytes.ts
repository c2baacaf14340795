// Bodies are virtual byte sources so that a 32 MiB answer or a ranged file never has to be
// built in memory, and so that faults (truncation, padding) can wrap any of them.

export interface BodySource {
  readonly size: number;
  /** Bytes [start, end) of the body; end is at most size. */
  slice(start: number, end: number): Buffer;
}

export function bufferBody(data: Buffer | string): BodySource {
  const buffer = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  return { size: buffer.length, slice: (start, end) => buffer.subarray(start, end) };
}

// A prime period, so that an offset error of a power of two (the usual chunking mistake)
// never lands on the same bytes.
const PERIOD = 65521;
const MAX_SLICE = 1 << 20;

function byteAt(index: number): number {
  return (Math.imul(index % PERIOD, 2654435761) >>> 24) & 0xff;
}

// Pattern plus one megabyte more, so any slice up to a megabyte is one contiguous view.
const pattern = (() => {
  const buffer = Buffer.allocUnsafe(PERIOD + MAX_SLICE);
  for (let i = 0; i < buffer.length; i++) buffer[i] = byteAt(i);
  return buffer;
})();

/** The deterministic bytes served at offsets [start, start + length) of every generated file. */
export function sampleBytes(start: number, length: number): Buffer {
  const out = Buffer.allocUnsafe(length);
  let written = 0;
  while (written < length) {
    const take = Math.min(length - written, MAX_SLICE);
    const from = (start + written) % PERIOD;
    pattern.copy(out, written, from, from + take);
    written += take;
  }
  return out;
}

export function patternBody(size: number): BodySource {
  return {
    size,
    slice: (start, end) => {
      const length = end - start;
      if (length <= MAX_SLICE) {
        const from = start % PERIOD;
        return pattern.subarray(from, from + length);
      }
      return sampleBytes(start, length);
    },
  };
}

export function subBody(body: BodySource, start: number, end: number): BodySource {
  return { size: end - start, slice: (a, b) => body.slice(start + a, start + b) };
}

/** Appends `extra` spaces: still valid JSON or M3U, only too large. */
export function paddedBody(body: BodySource, extra: number): BodySource {
  return {
    size: body.size + extra,
    slice: (start, end) => {
      const head =
        start < body.size ? body.slice(start, Math.min(end, body.size)) : Buffer.alloc(0);
      const tail = Math.max(0, end - Math.max(start, body.size));
      return tail === 0 ? head : Buffer.concat([head, Buffer.alloc(tail, 0x20)]);
    },
  };
}

const TS_PACKET = 188;

/** MPEG-TS-looking bytes: 188-byte packets starting with the sync byte, different per seed. */
export function transportStream(packets: number, seed: number): Buffer {
  const out = Buffer.allocUnsafe(packets * TS_PACKET);
  for (let p = 0; p < packets; p++) {
    const offset = p * TS_PACKET;
    sampleBytes(seed * 7919 + offset, TS_PACKET).copy(out, offset);
    out[offset] = 0x47;
  }
  return out;
}
