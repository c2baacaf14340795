/*
 * Checks the mapping from a raw key to the app's key name in two tables: keys that get a name, and
 * keys that give null and stay with the page. Each row holds the key name, the key code and
 * whether a text field has the focus, since the same key can fall in either table depending on
 * that last value.
 */
import { describe, expect, it } from 'vitest';
import { normalizeKey } from './normalizeKey';

describe('normalizeKey', () => {
  // Unidentified or empty names force the lookup by code. Digits are worked out from two ranges:
  // 57 - 48 gives digit9, and 97 - 96 gives digit1.
  it.each([
    ['ArrowUp', 38, false, 'up'],
    ['Unidentified', 40, false, 'down'],
    ['Enter', 13, false, 'select'],
    ['Escape', 27, false, 'back'],
    ['Escape', 27, true, 'back'],
    ['BrowserBack', 166, false, 'back'],
    ['GoBack', 0, false, 'back'],
    ['XF86Back', 10009, false, 'back'],
    ['Unidentified', 10009, false, 'back'],
    ['', 461, false, 'back'],
    ['Backspace', 8, false, 'back'],
    ['MediaPlayPause', 179, false, 'playPause'],
    ['Unidentified', 415, false, 'play'],
    ['Unidentified', 19, false, 'pause'],
    ['MediaStop', 413, false, 'stop'],
    ['MediaFastForward', 417, false, 'forward'],
    ['Unidentified', 412, false, 'rewind'],
    ['Unidentified', 427, false, 'channelUp'],
    ['PageDown', 34, false, 'channelDown'],
    ['5', 53, false, 'digit5'],
    ['0', 96, false, 'digit0'],
    ['Unidentified', 57, false, 'digit9'],
    ['Unidentified', 97, false, 'digit1'],
    ['MediaLast', 0, false, 'lastChannel'],
    ['Unidentified', 10190, false, 'lastChannel'],
  ] as const)('%s (%i, in a text field: %s) is %s', (key, keyCode, inTextField, expected) => {
    expect(normalizeKey({ key, keyCode, inTextField })).toBe(expected);
  });

  // Code 38 alone would mean up, but the one-character name & ends the lookup before the code is
  // tried. PageUp is refused here because of the text field; Tab is in neither lookup.
  it.each([
    ['Backspace', 8, true],
    ['Unidentified', 8, true],
    ['a', 65, false],
    // Digits typed into a search field are text, not channel numbers.
    ['5', 53, true],
    ['Unidentified', 53, true],
    // Printable characters that share a code with an arrow on some layouts stay text.
    ['&', 38, false],
    ['(', 40, true],
    ['PageUp', 33, true],
    ['Tab', 9, false],
  ] as const)('%s (%i, in a text field: %s) is left to the page', (key, keyCode, inTextField) => {
    expect(normalizeKey({ key, keyCode, inTextField })).toBeNull();
  });
});
