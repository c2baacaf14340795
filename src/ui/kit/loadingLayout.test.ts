/*
 * Checks loadingLayout with plain numbers and no rendering. The tables pick sizes where a
 * different limit decides the result: the upper bound, the room available, or the floor.
 */
import { describe, expect, it } from 'vitest';
import { loadingLayout } from './loadingLayout';

describe('loadingLayout', () => {
  // At 400 × 800 the screen's picture is 400 - 56 = 344, while its title, 18 by width, is raised
  // to 25 and gives a subtitle of 0.61 × 25 = 15.25. At 100 × 100 the floors of 80 and 48 win. The
  // second panel takes its side from the window: 400 × 0.26 = 104.
  it.each([
    // variant, measured W × H, window height, picture side, title, subtitle, rail width × height
    ['screen', 1920, 1080, 1080, 430, 44, 24, 660, 9],
    ['screen', 400, 800, 800, 344, 25, 15.25, 336, 9],
    ['screen', 100, 100, 100, 80, 25, 15.25, 48, 9],
    ['panel', 800, 500, 1080, 240, 24, 16, 420, 6],
    ['panel', 300, 500, 400, 104, 24, 16, 236, 6],
    ['compact', 320, 80, 800, 52, 16, 13, 220, 4],
  ] as const)(
    '%s at %i × %i',
    (variant, width, height, windowHeight, side, title, subtitle, railWidth, railHeight) => {
      const layout = loadingLayout(variant, width, height, windowHeight);
      expect(layout.side).toBeCloseTo(side);
      expect(layout.titleSize).toBeCloseTo(title);
      expect(layout.subtitleSize).toBeCloseTo(subtitle);
      expect(layout.railWidth).toBe(railWidth);
      expect(layout.railHeight).toBe(railHeight);
    },
  );

  it('draws the television at 0.69 of the side with rings, or at the full side in compact', () => {
    expect(loadingLayout('panel', 800, 500, 1080)).toMatchObject({
      pictureSide: 240 * 0.69,
      rings: true,
      railGap: 28,
    });
    expect(loadingLayout('compact', 800, 80, 1080)).toMatchObject({
      pictureSide: 52,
      rings: false,
      railGap: 10,
    });
  });
});

describe('compact loading panel at a screen’s scale', () => {
  it.each([
    [1, 16, 13, 52],
    [1.3, 20.8, 16.9, 67.6],
    [0.7, 16, 13, 52], // never smaller than its own sizes
  ])('at %f its title is %f, its subtitle %f, its picture %f', (scale, title, subtitle, side) => {
    // A scale of 1.3 turns 16 into 20.8, while 0.7 is raised to 1 before multiplying.
    const layout = loadingLayout('compact', 800, 120, 1080, scale);
    expect(layout.titleSize).toBeCloseTo(title);
    expect(layout.subtitleSize).toBeCloseTo(subtitle);
    expect(layout.side).toBeCloseTo(side);
  });
});
