/*
 * Holds the WebCrypto and script derivations to the same published results, then compares them
 * with each other on inputs that take other paths through the script. The last test replaces the
 * clock and the yield to count how often the script gives up the thread.
 */
import { describe, expect, it } from 'vitest';
import { createScriptPbkdf2 } from './pbkdf2';
import { subtlePbkdf2Sha256 } from './webCrypto';

const text = (value: string) => new TextEncoder().encode(value);
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

describe.each([
  ['WebCrypto', subtlePbkdf2Sha256],
  ['script', createScriptPbkdf2()],
])('PBKDF2-HMAC-SHA-256 (%s)', (_name, derive) => {
  it('gives the published test vectors', async () => {
    expect(hex(await derive(text('passwd'), text('salt'), 1, 64))).toBe(
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    );
    expect(hex(await derive(text('Password'), text('NaCl'), 80000, 64))).toBe(
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    );
  });
});

describe('script PBKDF2', () => {
  // 100 bytes exceed the 64-byte HMAC block, so that key is hashed first. 45 bytes need two output
  // blocks and a cut, and 7 bytes cut the first one short.
  it('agrees with WebCrypto on a PIN, long keys and odd lengths', async () => {
    const script = createScriptPbkdf2();
    const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);
    for (const [password, length] of [
      [text('0000'), 32],
      [text('x'.repeat(100)), 45],
      [new Uint8Array(0), 7],
    ] as const) {
      expect(hex(await script(password, salt, 1000, length))).toBe(
        hex(await subtlePbkdf2Sha256(password, salt, 1000, length)),
      );
    }
  });

  it('hands the thread back every few milliseconds while it runs', async () => {
    // Each clock reading costs a millisecond: 100,000 rounds read it about 780 times.
    let clock = 0;
    let turns = 0;
    const script = createScriptPbkdf2({
      now: () => (clock += 1),
      yieldTurn: async () => void (turns += 1),
    });
    await script(text('1234'), new Uint8Array(16), 100_000, 32);
    // The clock is tested at 781 rounds and five tests make a slice, which gives about 156 turns;
    // the bound leaves room below that.
    expect(turns).toBeGreaterThanOrEqual(120);
  });
});
