/*
 * Checks the PIN record functions without any component: creating a record, checking a code
 * against it, and counting failures up to the lock-out. The cases start from one record with a
 * known digest, and pass the time, the random source or the derivation as arguments where a test
 * must control them. The remaining cases run the platform's real ones.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ParentalSettings } from '../library';
import {
  acceptedParental,
  checkParental,
  createParental,
  failedParental,
  lockoutSeconds,
} from './pin';

// Computed independently (Python's hashlib.pbkdf2_hmac, SHA-256, 100,000 iterations).
const KNOWN: ParentalSettings = {
  enabled: true,
  salt: '000102030405060708090a0b0c0d0e0f',
  digest: '869e6c8350c5beb0acc399fbaac3b60d220433896b26a647734d0d8f1586e1fa',
  categories: ['*'],
};
/**
 * A fixed time, so the limits of the lock-out can be tested to the millisecond.
 */
const NOW = 1_750_000_000_000;
/**
 * A predictable random source: with an empty list, byte i is i, so 16 bytes give exactly the salt
 * of the known record.
 */
const counting = (bytes: number[]) => async (count: number) =>
  Uint8Array.from({ length: count }, (_, i) => bytes[i] ?? i);

describe('createParental', () => {
  it('derives the known digest of a PIN from the salt it was given', async () => {
    const record = await createParental('1234', undefined, { random: counting([]) });
    expect(record).toEqual(KNOWN);
    // toEqual ignores properties that are undefined, so these two lines are what proves the keys
    // are absent.
    expect(record).not.toHaveProperty('failures');
    expect(record).not.toHaveProperty('lockedUntil');
  });

  it('keeps the categories it is given', async () => {
    const record = await createParental('0000', ['src\nSport'], { random: counting([]) });
    expect(record.categories).toEqual(['src\nSport']);
  });

  // The full-width digits matter: the derivation stores one byte per character, and their codes do
  // not fit in a byte.
  it.each(['12a4', '123', '12345', '', ' 1234', '１２３４', '12.4'])('refuses %j', async (pin) => {
    const random = vi.fn(counting([]));
    await expect(createParental(pin, undefined, { random })).rejects.toThrow(
      'Saisissez un code parental à 4 chiffres.',
    );
    // The code is tested before any salt is drawn.
    expect(random).not.toHaveBeenCalled();
  });

  it('passes on the failure of the random source', async () => {
    const random = () => Promise.reject(new Error('Réponse cryptographique invalide.'));
    await expect(createParental('1234', undefined, { random })).rejects.toThrow(
      'Réponse cryptographique invalide.',
    );
  });

  // Uses the default random source and derivation. The first two records share a PIN, so only
  // their salts can make the digests differ.
  it('gives a fresh salt and digest each time, even for the same PIN', async () => {
    const [a, b, c] = await Promise.all([
      createParental('1234'),
      createParental('1234'),
      createParental('5678'),
    ]);
    expect(new Set([a.salt, b.salt, c.salt]).size).toBe(3);
    expect(new Set([a.digest, b.digest, c.digest]).size).toBe(3);
    // Two hex digits per byte: 16 bytes of salt give 32, and 32 bytes of digest give 64.
    expect(a.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(a.digest).toMatch(/^[0-9a-f]{64}$/);
    expect(await checkParental('1234', b, NOW)).toBe(true);
    expect(await checkParental('1234', c, NOW)).toBe(false);
  });
});

describe('checkParental', () => {
  it('accepts the right PIN and refuses another', async () => {
    expect(await checkParental('1234', KNOWN, NOW)).toBe(true);
    expect(await checkParental('1235', KNOWN, NOW)).toBe(false);
  });

  // Each change spoils one thing in a record that would otherwise accept 1234. Upper-case hex is
  // refused because the record patterns allow lower case only, as toHex writes it.
  it.each([
    ['a salt too short', { salt: KNOWN.salt.slice(2) }],
    ['an upper-case salt', { salt: KNOWN.salt.toUpperCase() }],
    ['a digest too long', { digest: `${KNOWN.digest}0` }],
    ['an upper-case digest', { digest: KNOWN.digest.toUpperCase() }],
    ['an empty digest', { digest: '' }],
    ['a lock-out still running', { lockedUntil: NOW + 1 }],
  ])('refuses even the right PIN, without deriving, with %s', async (_name, change) => {
    // Returns undefined, so a check that went on to derive would reject instead of answering
    // false.
    const derive = vi.fn();
    expect(await checkParental('1234', { ...KNOWN, ...change }, NOW, { derive })).toBe(false);
    expect(derive).not.toHaveBeenCalled();
  });

  // The undefined case needs the typeof test in checkParental, which answers before the pattern
  // sees the value.
  it.each(['123', '12345', 'abcd', '', undefined as unknown as string])(
    'answers false for the PIN %j',
    async (pin) => {
      expect(await checkParental(pin, KNOWN, NOW)).toBe(false);
    },
  );

  // The lock-out holds only while lockedUntil is greater than now, so the exact end time already
  // lets the code through.
  it('accepts again once the lock-out time has come', async () => {
    expect(await checkParental('1234', { ...KNOWN, lockedUntil: NOW }, NOW)).toBe(true);
  });
});

describe('failedParental', () => {
  it('locks entry for a minute at the fifth wrong PIN in a row, and counts again afterwards', () => {
    let record: ParentalSettings = KNOWN;
    const seen: (number | undefined)[] = [];
    for (let i = 0; i < 5; i++) {
      record = failedParental(record, NOW);
      seen.push(record.failures);
    }
    // The fifth failure reaches PIN_ATTEMPTS, so 0 is stored in place of 5 along with the end of
    // the lock-out.
    expect(seen).toEqual([1, 2, 3, 4, 0]);
    expect(record.lockedUntil).toBe(NOW + 60_000);
    // One second after the lock-out ended the count restarts at 1, and the old end time stays in
    // the record, where it no longer blocks.
    const after = failedParental(record, NOW + 61_000);
    expect(after).toMatchObject({ failures: 1, lockedUntil: NOW + 60_000 });
  });

  it('leaves the other fields and the record itself alone', () => {
    const record = { ...KNOWN, failures: 2 };
    const next = failedParental(record, NOW);
    expect(next).toEqual({ ...KNOWN, failures: 3 });
    expect(record.failures).toBe(2);
    // The copy is shallow: both records share the same categories array, so it must not be changed
    // in place.
    expect(next.categories).toBe(record.categories);
  });

  // -3 is a safe integer but not above zero, and 'x' is no integer; both count as 0 before one is
  // added.
  it('starts from zero when the stored count is not a count', () => {
    expect(failedParental({ ...KNOWN, failures: -3 }, NOW).failures).toBe(1);
    expect(failedParental({ ...KNOWN, failures: 'x' as unknown as number }, NOW).failures).toBe(1);
  });
});

describe('the record after a PIN', () => {
  it('a correct PIN clears the count and the lock-out', () => {
    expect(acceptedParental({ ...KNOWN, failures: 3, lockedUntil: NOW })).toEqual({
      ...KNOWN,
      failures: 0,
      lockedUntil: 0,
    });
  });

  // Seconds are rounded up, so 1 ms left still shows 1 and 59,001 ms shows 60. A time already past
  // is held at 0 and never goes negative.
  it.each([
    [undefined, 0],
    [NOW - 1, 0],
    [NOW + 1, 1],
    [NOW + 59_001, 60],
    [NOW + 60_000, 60],
  ])('lock-out until %s leaves %i seconds', (lockedUntil, seconds) => {
    expect(lockoutSeconds({ ...KNOWN, lockedUntil }, NOW)).toBe(seconds);
  });
});
