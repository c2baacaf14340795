/*
 * Checks that hex answers become bytes only when their length and alphabet are exact, first with
 * fixed answers, then with WebCrypto.
 */
import { describe, expect, it } from 'vitest';
import { secureBytes } from './secureBytes';
import { webCryptoRandom } from './webCrypto';

/**
 * The cast lets a value that is no string reach the runtime check.
 */
const answering = (hex: unknown) => ({ secureHex: async () => hex as string });

describe('secureBytes', () => {
  it('turns each pair of hex digits into one byte, in order', async () => {
    expect(Array.from(await secureBytes(answering('00ff10a7'), 4))).toEqual([0, 255, 16, 167]);
  });

  // Four bytes need eight digits. `+1ff10a7` has eight characters, so only the alphabet check
  // stops it: `parseInt` would read `+1` as 1.
  it.each([
    ['too short', '00ff10'],
    ['too long', '00ff10a7b'],
    ['upper-case digits', '00FF10A7'],
    ['a sign that parseInt would accept', '+1ff10a7'],
    ['not a text', 12345678],
  ])('refuses an answer that is %s', async (_label, hex) => {
    await expect(secureBytes(answering(hex), 4)).rejects.toThrow(
      'Réponse cryptographique invalide.',
    );
  });

  it('lets a failure of the module through', async () => {
    const random = { secureHex: () => Promise.reject(new Error('Module absent.')) };
    await expect(secureBytes(random, 16)).rejects.toThrow('Module absent.');
  });

  it('gets distinct well-formed bytes from WebCrypto', async () => {
    const random = webCryptoRandom;
    const [a, b] = [await secureBytes(random, 42), await secureBytes(random, 42)];
    expect(a).toHaveLength(42);
    // Two equal draws of 42 bytes are too unlikely to make this fail by chance.
    expect(a).not.toEqual(b);
  });
});
