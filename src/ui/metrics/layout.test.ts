/*
 * Checks the layout decisions and size rules at their boundaries. The platform's answer is passed
 * in as an argument wherever a function takes one, so results do not depend on the device running
 * the tests.
 */
import { describe, expect, it } from 'vitest';
import { displayScale, readableFont, televisionLayout, televisionViewport } from './layout';

describe('televisionViewport', () => {
  // The preference is tested before the platform, so 'mobile' wins even on a television, while
  // 'auto' and undefined both fall through to the window's shape.
  it.each([
    [1280, 720, 'mobile', true, false],
    [400, 800, 'tv', false, true],
    [400, 800, 'auto', true, true],
    [1000, 600, 'auto', false, true],
    [1000, 600, undefined, false, true],
    [1000, 400, 'auto', false, false], // 2.5:1
    [1000, 500, 'auto', false, true], // exactly 2:1
    [760, 760, 'auto', false, false], // not wider than tall
    [759, 400, 'auto', false, false],
    [760, 500, 'auto', false, true],
  ] as const)(
    '%i × %i with %s (television platform: %s) is %s',
    (width, height, deviceType, tv, expected) => {
      expect(televisionViewport(width, height, deviceType, tv)).toBe(expected);
    },
  );
});

describe('televisionLayout', () => {
  // Only width counts here, and 760 itself is included.
  it.each([
    [759, false, false],
    [760, false, true],
    [320, true, true],
  ])('width %i (television platform: %s) is %s', (width, tv, expected) => {
    expect(televisionLayout(width, tv)).toBe(expected);
  });
});

describe('displayScale', () => {
  // The smaller of the two ratios wins, so content fits both ways, and the floor applies after
  // that.
  it.each([
    [800, 600, false, 0.7], // television layout by width: min(0.625, 0.833) raised to 0.7
    [700, 400, false, 0.65], // min(0.476, 0.516) raised to 0.65
    [1280, 720, false, 1],
    [1920, 1080, false, 1.5],
    [3840, 2160, false, 3], // no upper bound
    [700, 400, true, 0.7], // a television uses the television rule at any width
    [1472, 1550, false, 1.15], // width 1472 is a television layout: min(1.15, 2.15)
  ])('%i × %i (television platform: %s) is %f', (width, height, tv, expected) => {
    expect(displayScale(width, height, tv)).toBeCloseTo(expected, 10);
  });
});

describe('readableFont', () => {
  // An undefined minimum takes the default of 14: 13 × 0.7 = 9.1 is raised to 14.
  it.each([
    [13, 0.7, undefined, 14],
    [22, 1.5, 18, 33],
    [20, 1, undefined, 20],
    [20, 0.8, 18, 18],
  ])('%i at scale %f with minimum %s is %f', (size, scale, minimum, expected) => {
    expect(readableFont(size, scale, minimum)).toBeCloseTo(expected, 10);
  });
});
