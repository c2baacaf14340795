/*
 * Checks how a guide's encoding is settled from its first bytes and how those bytes then become
 * text. One table feeds guideEncoding short heads and expects the WHATWG name of each. The second
 * suite cuts whole documents into pieces of a chosen size and expects decodeGuide to give the same
 * text whatever the cut, without the byte-order mark.
 */
import { describe, expect, it } from 'vitest';
import { decodeGuide, guideEncoding } from './guideEncoding';

const DECLARATION = (label: string) => `<?xml version="1.0" encoding="${label}"?>\n<tv>`;
const latin1 = (text: string) => Uint8Array.from(Buffer.from(text, 'latin1'));
const utf16 = (text: string, order: 'le' | 'be') => {
  const little = Buffer.from(text, 'utf16le');
  // swap16 works in place on the buffer just made, so "<" goes from 3c 00 to 00 3c.
  return Uint8Array.from(order === 'le' ? little : little.swap16());
};

describe('guideEncoding', () => {
  it.each([
    ['a UTF-8 byte-order mark', Uint8Array.from([0xef, 0xbb, 0xbf, 0x3c]), 'utf-8'],
    ['a UTF-16 LE byte-order mark', utf16('\ufeff<tv>', 'le'), 'utf-16le'],
    ['a UTF-16 BE byte-order mark', utf16('\ufeff<tv>', 'be'), 'utf-16be'],
    ['UTF-16 LE without a mark', utf16('<?xml version="1.0"?>', 'le'), 'utf-16le'],
    ['UTF-16 BE without a mark', utf16('<?xml version="1.0"?>', 'be'), 'utf-16be'],
    ['ISO-8859-1 declared', latin1(DECLARATION('ISO-8859-1')), 'windows-1252'],
    [
      'Windows-1252 declared in single quotes',
      latin1(DECLARATION('x').replace(/"x"/, "'windows-1252'")),
      'windows-1252',
    ],
    ['ISO-8859-15 declared', latin1(DECLARATION('iso-8859-15')), 'iso-8859-15'],
    ['UTF-16 declared over one-byte text', latin1(DECLARATION('UTF-16')), 'utf-8'],
    ['an unknown label', latin1(DECLARATION('klingon')), 'utf-8'],
    ['no declaration', latin1('<tv>'), 'utf-8'],
    ['an encoding named outside the declaration', latin1('<tv encoding="ISO-8859-1">'), 'utf-8'],
  ])('%s', (_, head, encoding) => {
    expect(guideEncoding(head)).toBe(encoding);
  });
});

describe('decodeGuide', () => {
  async function decoded(bytes: Uint8Array, size: number): Promise<string> {
    async function* pieces() {
      for (let at = 0; at < bytes.length; at += size) yield bytes.subarray(at, at + size);
    }
    let text = '';
    for await (const piece of decodeGuide(pieces())) text += piece;
    return text;
  }
  // The 2000 spaces carry the guide past the 1024 bytes decodeGuide holds back, so later pieces
  // reach a decoder already chosen; at 1 or 3 bytes a time they cut UTF-16 units in two.
  const GUIDE = `<tv><programme><title>Télé · « Journal » 🎬</title></programme>${' '.repeat(2000)}</tv>`;

  it.each([1, 3, 1024, 100_000])(
    'decodes UTF-16 and Latin-1 read %i bytes at a time',
    async (size) => {
      expect(await decoded(utf16(`\ufeff${GUIDE}`, 'le'), size)).toBe(GUIDE);
      expect(await decoded(utf16(`\ufeff${GUIDE}`, 'be'), size)).toBe(GUIDE);
      // Shorter than 1024 bytes, so the encoding is settled only when the stream ends.
      const declared = DECLARATION('ISO-8859-1') + 'Journal télé</tv>';
      expect(await decoded(latin1(declared), size)).toBe(declared);
      const utf8 = Uint8Array.from(Buffer.from(`\ufeff${GUIDE}`, 'utf8'));
      expect(await decoded(utf8, size)).toBe(GUIDE);
    },
  );
});
