/*
 * Pins the arithmetic and wording of the pairing texts against a fixed clock, so no case waits for
 * real time. Table rows feed the countdown, its formatting and the hint, and the address helpers
 * share one plain test.
 */
import { describe, expect, it } from 'vitest';
import {
  hintText,
  phoneAddress,
  remainingSeconds,
  shownAddress,
  validityText,
} from './pairingText';

const NOW = 1_800_000_000_000;

describe('remainingSeconds', () => {
  // Covers rounding and both limits: 65.2 s rounds up to 66, 25 minutes would be 1500 but is
  // capped at 1200, and a past time stops at 0.
  it.each([
    ['65.2 s ahead', NOW + 65_200, 66],
    ['25 minutes ahead', NOW + 25 * 60_000, 1200],
    ['past', NOW - 5000, 0],
    ['no pairing', undefined, 0],
  ])('%s', (_label, expiresAt, expected) => {
    expect(remainingSeconds(expiresAt, NOW)).toBe(expected);
  });
});

describe('validityText', () => {
  it.each([
    [1200, 'Valable encore 20:00'],
    [545, 'Valable encore 9:05'],
    [7, 'Valable encore 0:07'],
    [66, 'Valable encore 1:06'],
  ])('%i s reads %s', (seconds, text) => {
    expect(validityText(seconds)).toBe(text);
  });
});

describe('hintText', () => {
  // A valid code with 300 seconds left. Rows override a few fields, often several at once, to
  // prove which condition wins: busy beats a used code, which beats an error.
  const base = { busy: false, codeUsed: false, codeError: '', hasPairing: true, remaining: 300 };
  it.each([
    ['busy first', { busy: true, codeUsed: true, codeError: 'x' }, 'Préparation du code…'],
    [
      'a used code',
      { codeUsed: true, codeError: 'x' },
      'Code utilisé · nouveau code en préparation',
    ],
    ['a code error', { codeError: 'x' }, 'Code non confirmé · réessayez la connexion'],
    ['a valid code', {}, 'Valable encore 5:00'],
    ['an expired code', { remaining: 0 }, 'Code expiré · renouvelez-le pour envoyer une playlist'],
    [
      'no code yet',
      { remaining: 0, hasPairing: false },
      'Connexion au site nécessaire pour obtenir le code',
    ],
  ])('%s', (_label, change, text) => {
    expect(hintText({ ...base, ...change })).toBe(text);
  });
});

describe('addresses', () => {
  // The trailing slash is removed and added back once, so a portal written with or without it
  // gives the same form.
  it('fills the identifier into the phone page address', () => {
    expect(phoneAddress('https://pair.example/', '042137')).toBe('https://pair.example/?id=042137');
    expect(phoneAddress('http://127.0.0.1:8090', undefined)).toBe('http://127.0.0.1:8090/');
    expect(shownAddress('https://pair.example/')).toBe('pair.example');
  });
});
