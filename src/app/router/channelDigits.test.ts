/*
 * Checks how a digit key extends the number being typed or asks for the last channel, and which
 * key names count as digits.
 */
import { describe, expect, it } from 'vitest';
import { digitOf, typed } from './channelDigits';

describe('typing a channel number', () => {
  it.each([
    ['', '1', false, { number: '1' }],
    ['1', '2', true, { number: '12' }],
    ['1', '0', true, { number: '10' }],
    ['', '0', true, { last: true }],
    ['', '0', false, { number: '' }],
    ['12345', '6', false, { number: '12345' }],
  ])('after "%s", %s (full screen: %s) gives %j', (current, digit, fullscreen, expected) => {
    // After "12345" the sixth digit is cut off, so the number stays as it was.
    expect(typed(current, digit, fullscreen)).toEqual(expected);
  });

  it('reads digits from their key names only', () => {
    expect([digitOf('digit7'), digitOf('select'), digitOf('lastChannel')]).toEqual([
      '7',
      undefined,
      undefined,
    ]);
  });
});
