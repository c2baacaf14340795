/*
 * Puts each row of one table to both comparisons, the checker object and the standalone function,
 * and expects the same verdict from the two.
 */
import { describe, expect, it } from 'vitest';
import { TokenCheck, sameToken } from './token';

const token = 'a1'.repeat(32);

describe('TokenCheck', () => {
  // One instance serves the whole table, so anything a call left behind in it would show in a
  // later row, such as the repeated token.
  const check = new TokenCheck(token);
  it.each([
    ['the token', token, true],
    ['the token once more (the bytes kept are written over)', token, true],
    ['another token', 'b2'.repeat(32), false],
    ['the token with its last character changed', `${token.slice(0, -1)}2`, false],
    ['a shorter one', token.slice(1), false],
    ['a longer one', `${token}a`, false],
    ['nothing', undefined, false],
    // U+0161 is 0x61 ("a") once cut to one byte, as a Latin-1 write would.
    ['one with a character whose low byte is the token’s', `\u0161${token.slice(1)}`, false],
    ['one with a lone surrogate', `\ud800${token.slice(1)}`, false],
  ])('%s: %s', (_label, given, expected) => {
    expect(check.matches(given)).toBe(expected);
    expect(sameToken(given, token)).toBe(expected);
  });
});
