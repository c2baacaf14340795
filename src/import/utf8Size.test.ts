import { describe, expect, it } from 'vitest';
import { utf8Size } from './utf8Size';

describe('utf8Size', () => {
  it.each([
    ['', 0],
    ['é', 2],
    ['😀', 4],
    ['\ud83d', 3],
    ['\udc00', 3],
    ['\ud83dx', 4],
    ['a€😀', 1 + 3 + 4],
  ])('%j measures %i bytes', (text, size) => {
    expect(utf8Size(text)).toBe(size);
    // Node's own encoder writes an unpaired surrogate as the 3-byte replacement character.
    expect(utf8Size(text)).toBe(Buffer.byteLength(text));
  });

  it('stops just past the bound', () => {
    expect(utf8Size('a'.repeat(100), 10)).toBe(11);
  });
});
