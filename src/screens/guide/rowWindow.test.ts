/*
 * Checks the two row calculations of the guide with plain numbers and nothing rendered: where the
 * list must stand for a given row, and which rows are drawn at a given offset. Both work from the
 * same row and viewport heights, so the expected values can be counted in whole rows.
 */
import { describe, expect, it } from 'vitest';
import { centredOffset, drawnRows, FIRST_DRAWN } from './rowWindow';

// Rows 76 px tall in a list 760 px high: ten on screen.
const ROW = 76;
const HEIGHT = 760;

describe('centredOffset', () => {
  // Row 50 starts at 3800 and centring takes off 342, giving 3458. Row 99 would ask for 7182, but
  // the list can scroll no further than 7600 − 760 = 6840.
  it.each([
    ['the first rows stay at the top', 0, 100, 0],
    ['a row in the middle of a long list is centred', 50, 100, 50 * ROW - (HEIGHT - ROW) / 2],
    ['the last rows stay at the bottom', 99, 100, 100 * ROW - HEIGHT],
    ['a list shorter than the screen never moves', 3, 4, 0],
  ])('%s', (_, row, rows, top) => {
    expect(centredOffset(row, ROW, rows, HEIGHT)).toBe(top);
  });
});

describe('drawnRows', () => {
  it('draws a first screenful before the list is measured', () => {
    expect(drawnRows(0, 0, ROW, 2_000, false)).toEqual({ first: 0, end: FIRST_DRAWN });
    expect(drawnRows(0, 0, ROW, 3, true)).toEqual({ first: 0, end: 3 });
  });

  // A third of ten rows, rounded up, gives four spare rows. At offset 114 the viewport ends at
  // 874, inside the twelfth row, so the end is 12 + 4 = 16.
  it.each([
    ['at the top, spare rows below only', 0, false, { first: 0, end: 14 }],
    ['a row and a half down', 114, false, { first: 0, end: 16 }],
    ['in the middle, four spare rows on each side', 50 * ROW, false, { first: 46, end: 64 }],
    ['at the end, never past the last row', 1_990 * ROW, false, { first: 1_986, end: 2_000 }],
    ['moved by the remote, one spare row on each side', 50 * ROW, true, { first: 49, end: 61 }],
    ['moved by the remote between rows', 50 * ROW + 38, true, { first: 49, end: 62 }],
  ])('%s', (_, offset, byKeys, rows) => {
    expect(drawnRows(offset, HEIGHT, ROW, 2_000, byKeys)).toEqual(rows);
  });

  it('moves by one row when the list moves by one row', () => {
    const before = drawnRows(50 * ROW, HEIGHT, ROW, 2_000, true);
    const after = drawnRows(51 * ROW, HEIGHT, ROW, 2_000, true);
    expect([after.first - before.first, after.end - before.end]).toEqual([1, 1]);
  });
});
