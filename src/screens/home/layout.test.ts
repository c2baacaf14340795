/*
 * Checks the home board geometry with concrete window sizes, then the sizes inside its cards. The
 * card tests take their rectangles from homeLayout, so a change to the board's proportions can
 * move a card across a threshold in tileMetrics and fail there too.
 */
import { describe, expect, it } from 'vitest';
import { homeLayout, tileMetrics } from './layout';

describe('homeLayout', () => {
  it('gives a phone held upright the portrait board', () => {
    const layout = homeLayout(400, 800, 'auto', false);
    expect(layout).toMatchObject({
      mobile: true,
      portrait: true,
      scale: 1,
      board: { width: 360, height: 438 },
    });
    // Margins of 20 leave 400 - 40 = 360. Two columns with a gap of 12 are (360 - 12) / 2 = 174
    // wide, so the second starts at 186. The lower row starts at 174 + 126 + 12 = 312 and ends at
    // 438, the board's height.
    expect(layout.live).toEqual({ x: 0, y: 0, width: 360, height: 162 });
    expect(layout.films).toEqual({ x: 0, y: 174, width: 174, height: 126 });
    expect(layout.series).toEqual({ x: 186, y: 174, width: 174, height: 126 });
    expect(layout.sources).toEqual({ x: 0, y: 312, width: 174, height: 126 });
    expect(layout.remote).toEqual({ x: 186, y: 312, width: 174, height: 126 });
    expect(layout.actions).toBeUndefined();
  });

  it('lays a 1920×1080 television out at scale 1.5 with the action column', () => {
    const layout = homeLayout(1920, 1080, 'auto', true);
    expect(layout).toMatchObject({
      mobile: false,
      portrait: false,
      scale: 1.5,
      margin: 60,
      gap: 24,
    });
    // 1920 less two margins of 60, and 338 times 1.5.
    expect(layout.board).toEqual({ width: 1800, height: 507 });
    // The column shares are decimal fractions of the width, so these values are compared with a
    // tolerance for floating-point rounding.
    expect(layout.live.width).toBeCloseTo(630);
    expect(layout.films.x).toBeCloseTo(654);
    expect(layout.films.width).toBeCloseTo((684 - 24) / 2);
    expect(layout.remote.y).toBeCloseTo((507 - 24) / 2 + 24);
    // The column starts after the live card, the card block and two gaps of 24, at 1362, and takes
    // the remaining 438.
    expect(layout.actions?.x).toBeCloseTo(630 + 684 + 48);
    expect(layout.actions?.width).toBeCloseTo(1800 - 1362);
  });

  // Portrait needs both a mobile frame and a width below the height: the phone on its side fails
  // the second, the 400 by 800 "tv" fails the first.
  it.each([
    ['a wide tablet set to mobile', 1280, 800, 'mobile', false, true, false],
    ['a phone on its side', 800, 400, 'auto', false, true, false],
    ['a large window that is no TV viewport', 1000, 400, 'auto', false, false, false],
    ['"tv" on a phone', 400, 800, 'tv', true, false, false],
  ] as const)('%s: mobile %s', (_name, width, height, device, tv, mobile, portrait) => {
    expect(homeLayout(width, height, device, tv)).toMatchObject({ mobile, portrait });
  });

  it('keeps the board at least 260 wide and the scale within 0.78 and 1.6', () => {
    // 200 - 40 would leave 160, so the minimum takes over and the board is wider than the window.
    expect(homeLayout(200, 700, 'mobile', false).board.width).toBe(260);
    expect(homeLayout(800, 450, 'tv', true).scale).toBe(0.78);
    expect(homeLayout(3840, 2160, 'tv', true).scale).toBe(1.6);
  });
});

describe('tileMetrics', () => {
  // The label has 28 characters, over the limit of 25, and the card is 174 wide, under 200. Both
  // are needed to drop the text; "Films" keeps it at the same width.
  it('drops the text of a narrow card with a long label and draws the label at 16', () => {
    const layout = homeLayout(400, 800, 'auto', false);
    expect(tileMetrics(layout.remote, false, 'Ajouter depuis mon téléphone', 1)).toMatchObject({
      labelFont: 16,
      showText: false,
      icon: 36,
    });
    expect(tileMetrics(layout.films, false, 'Films', 1)).toMatchObject({
      labelFont: 21,
      showText: true,
    });
    // The portrait live card is 162 high, under 200, so it gets the small icon and the short label
    // space despite being large.
    expect(tileMetrics(layout.live, true, 'En direct', 1)).toMatchObject({
      icon: 54,
      labelFont: 28,
      labelSpace: 10,
    });
  });

  it('gives the tall live card of a television the big icon and the space above its label', () => {
    const layout = homeLayout(1920, 1080, 'auto', true);
    // At 507 high the card passes the 200 threshold: 100, 26, 28 and 16, each times 1.5.
    expect(tileMetrics(layout.live, true, 'En direct', 1.5)).toMatchObject({
      icon: 150,
      labelSpace: 39,
      labelFont: 42,
      padding: 24,
    });
  });
});
