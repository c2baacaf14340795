/*
 * Compares the sliced byte count with Node's own, then checks where counting stops once a bound is
 * passed.
 */
import { describe, expect, it } from 'vitest';
import { utf8Size } from './utf8Size';

describe('utf8Size', () => {
  const long = 'a'.repeat(70_000);
  // With 65,535 letters first, the high surrogate is the last unit of a 65,536-unit slice, so the
  // slice must end one unit earlier to keep a pair whole.
  it.each([
    ['empty', ''],
    ['é', 'é'],
    ['emoji', '😀'],
    ['lone high surrogate', '\ud83d'],
    ['lone low surrogate', '\udc00'],
    ['high surrogate then letter', '\ud83dx'],
    ['mixed', 'a€😀'],
    ['pair across the slice edge', 'a'.repeat(65_535) + '😀' + 'b'],
    ['lone surrogate at the slice edge', 'a'.repeat(65_535) + '\ud83d' + 'b'],
    ['long accented text', 'é€😀x'.repeat(40_000)],
  ])('%s measures as Node encodes it', (_, text) => {
    // Node writes an unpaired surrogate as the 3-byte replacement character.
    expect(utf8Size(text)).toBe(Buffer.byteLength(text));
  });

  // The result is the total after the character that crosses the bound: "a" is 1 byte and "é" 2,
  // so a bound of 2 gives 3.
  it.each([
    ['short text', 'a'.repeat(100), 10, 11],
    ['long text', long, 10, 11],
    ['bound inside a later slice', long, 66_000, 66_001],
    ['text within the bound', long, 70_000, 70_000],
    ['multi-byte character crossing the bound', 'aé' + long, 2, 3],
  ])('%s stops just past the bound', (_, text, bound, size) => {
    expect(utf8Size(text, bound)).toBe(size);
  });
});
