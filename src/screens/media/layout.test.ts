/*
 * Checks the arithmetic behind the media grid: columns, card and row sizes, text scale and the
 * compact layout. Nothing is rendered; plain widths and heights go in and the numbers are
 * compared. The grid cases share a helper whose defaults, titles with no preferences, a case can
 * override through its last argument.
 */
import { describe, expect, it } from 'vitest';
import { isCompact, mediaGeometry, mediaScale } from './layout';

const geometry = (
  width: number,
  windowWidth: number,
  windowHeight: number,
  extra: Partial<Parameters<typeof mediaGeometry>[0]> = {},
) =>
  mediaGeometry({
    width,
    windowWidth,
    windowHeight,
    episodeView: false,
    preferences: {},
    ...extra,
  });

describe('mediaGeometry', () => {
  it.each([
    // library width, window, columns, compact
    [1920 - 200, 1920, 1080, 6, false],
    [1280, 1280, 800, 6, false],
    [1100, 1280, 800, 6, false],
    [700, 1024, 768, 4, false],
    [400, 400, 800, 2, false],
    [900, 900, 400, 1, true],
  ])('width %d in a %dx%d window: %d columns, compact %s', (width, ww, wh, columns, compact) => {
    const result = geometry(width, ww, wh);
    expect(result.columns).toBe(columns);
    expect(result.compact).toBe(compact);
  });

  it('caps 1280 wide at 6 columns with scale 1280 / 1100', () => {
    const result = geometry(1280, 1280, 800);
    expect(result.scale).toBeCloseTo(1280 / 1100);
    // 1244 divided by about 174.5 leaves room for seven columns, so the six expected next come
    // from the cap and not from a lack of width.
    expect(Math.floor((1280 - 36) / (150 * result.scale))).toBe(7);
    expect(result.columns).toBe(6);
  });

  it.each([
    ['episodes', { episodeView: true }],
    ['the list layout', { preferences: { layout: 'list' as const } }],
  ])('takes one column for %s, with rows 92 × scale high', (_, extra) => {
    const result = geometry(1280, 1280, 800, extra);
    expect(result.columns).toBe(1);
    expect(result.rowHeight).toBeCloseTo(92 * (1280 / 1100));
  });

  it('sizes cards from the width left after margins and gaps', () => {
    const result = geometry(400, 400, 800);
    expect(result.cardWidth).toBe((400 - 36 - 12) / 2);
    expect(result.rowHeight).toBeCloseTo(result.cardWidth * 1.45 + 76 + 12);
  });

  it('never makes a card narrower than 80', () => {
    // Margins of 36 leave 64 of the 100, so even a single column would fall below the minimum.
    expect(geometry(100, 400, 800).cardWidth).toBe(80);
  });
});

describe('mediaScale', () => {
  // Between the limits the scale is the width over 1100: 900 would give 0.82 and is raised to 1,
  // 1650 would give 1.5 and is held at 1.3.
  it.each([
    [500, undefined, 1],
    [2000, 'mobile' as const, 1],
    [900, undefined, 1],
    [1650, undefined, 1.3],
    [2200, 'tv' as const, 1.3],
  ])('width %d, device %s: %d', (width, device, scale) => {
    expect(mediaScale(width, device)).toBeCloseTo(scale);
  });
});

describe('isCompact', () => {
  it.each([
    [900, 400, true],
    [1000, 400, false],
    [900, 500, false],
    [400, 800, false],
  ])('%dx%d: %s', (w, h, compact) => expect(isCompact(w, h)).toBe(compact));
});
