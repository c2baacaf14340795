import { describe, expect, it } from 'vitest';
import { SeenTexts } from './seenTexts';

// Addresses of one length and one ending that differ only where the hash does not look,
// so every one lands in the same run of slots.
const alike = (n: number) =>
  `http://host.test/${String(n).padStart(4, '0')}aaaaaaaaaaaaaaaaaaaaa/stream/index.m3u8`;

describe('SeenTexts', () => {
  it.each([
    ['addresses that differ at the end', (n: number) => `http://host.test/live/${n}.ts`],
    ['addresses that share every hashed character', alike],
    ['short texts', (n: number) => `c${n}`],
  ])('tells new texts from seen ones: %s', (_, text) => {
    const seen = new SeenTexts();
    for (let n = 0; n < 3000; n++) expect(seen.add(text(n))).toBe(true);
    for (let n = 0; n < 3000; n += 7) expect(seen.add(text(n))).toBe(false);
    // Copies, not the strings given before.
    for (let n = 0; n < 3000; n += 11) expect(seen.add(text(n).split('').join(''))).toBe(false);
    expect(seen.add(text(3000))).toBe(true);
  });
});
