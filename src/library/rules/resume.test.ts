/*
 * Checks that only a real `true` turns resuming on; the string "true" and the number 1 both read
 * as off.
 */
import { describe, expect, it } from 'vitest';
import type { Preferences } from '../types';
import { resumeEnabled } from './resume';

describe('resumeEnabled', () => {
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('%j reads as %j', (value, on) => {
    expect(resumeEnabled({ resume: value } as unknown as Preferences)).toBe(on);
  });
});
