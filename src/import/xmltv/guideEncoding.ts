// Guides come in the encoding their generator liked: UTF-8 most often, but also UTF-16
// with a byte-order mark, or Latin-1 declared in the XML declaration. The encoding is
// settled from the first bytes, before any text reaches the parser: the byte-order mark,
// else the shape of "<?xml" in two-byte units, else the declaration's own label.

/** Enough for a byte-order mark and an XML declaration with its attributes. */
const SNIFF_BYTES = 1024;

const DECLARED = /^\s*<\?xml[^>]*?\sencoding\s*=\s*["']([A-Za-z0-9._:-]{1,40})["']/;

function startsWith(bytes: Uint8Array, prefix: readonly number[]): boolean {
  return prefix.every((byte, index) => bytes[index] === byte);
}

/** The WHATWG name of the encoding `head` (the document's first bytes) is written in. */
export function guideEncoding(head: Uint8Array): string {
  if (startsWith(head, [0xef, 0xbb, 0xbf])) return 'utf-8';
  if (startsWith(head, [0xff, 0xfe])) return 'utf-16le';
  if (startsWith(head, [0xfe, 0xff])) return 'utf-16be';
  if (startsWith(head, [0x3c, 0x00, 0x3f, 0x00])) return 'utf-16le';
  if (startsWith(head, [0x00, 0x3c, 0x00, 0x3f])) return 'utf-16be';
  // The declaration is ASCII in every encoding that is not UTF-16: read bytes as Latin-1.
  let ascii = '';
  for (let index = 0; index < head.length && index < SNIFF_BYTES; index += 1)
    ascii += String.fromCharCode(head[index]!);
  const label = DECLARED.exec(ascii)?.[1];
  if (label === undefined) return 'utf-8';
  let encoding: string;
  try {
    encoding = new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
  // A one-byte document that says UTF-16 is mislabelled: its bytes are what counts.
  return encoding.startsWith('utf-16') ? 'utf-8' : encoding;
}

/** The document's bytes as text in its own encoding, the byte-order mark removed. */
export async function* decodeGuide(bytes: AsyncIterable<Uint8Array>): AsyncIterable<string> {
  const waiting: Uint8Array[] = [];
  let held = 0;
  let decoder: TextDecoder | undefined;
  for await (const chunk of bytes) {
    if (!decoder) {
      waiting.push(chunk);
      held += chunk.byteLength;
      if (held < SNIFF_BYTES) continue;
      const head = concat(waiting, held);
      decoder = new TextDecoder(guideEncoding(head));
      waiting.length = 0;
      yield decoder.decode(head, { stream: true });
      continue;
    }
    yield decoder.decode(chunk, { stream: true });
  }
  if (!decoder) {
    const head = concat(waiting, held);
    decoder = new TextDecoder(guideEncoding(head));
    const text = decoder.decode(head, { stream: true });
    if (text !== '') yield text;
  }
  const rest = decoder.decode();
  if (rest !== '') yield rest;
}

function concat(parts: readonly Uint8Array[], size: number): Uint8Array {
  if (parts.length === 1) return parts[0]!;
  const whole = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.byteLength;
  }
  return whole;
}
