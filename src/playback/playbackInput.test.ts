/*
 * Pins which remote key names count as player input: matching ignores case, and a leading `long`
 * is dropped before the lookup, so `longBack` fails as `back` does.
 */
import { describe, expect, it } from 'vitest';
import { isPlaybackInput } from './playbackInput';

describe('isPlaybackInput', () => {
  it.each([
    ['playPause', true],
    ['PLAYPAUSE', true],
    ['select', true],
    ['longSelect', true],
    ['longLeft', true],
    ['longForward', true],
    ['rewind', true],
    ['back', false],
    ['longBack', false],
    ['menu', false],
    ['long', false],
    ['stop', false],
  ])('%s is %s', (key, expected) => {
    expect(isPlaybackInput(key)).toBe(expected);
  });
});
