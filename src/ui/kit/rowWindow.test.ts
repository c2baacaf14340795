/*
 * Checks the row arithmetic of the list window with plain numbers: no component is rendered and
 * nothing is measured. Shared row places are built once and only read by the cases, so the order
 * of the tests does not matter. Tables run each function over offsets at the top, middle and end
 * of a list, and the other tests cover an empty list, a single step and the offset lookup.
 */
import { describe, expect, it } from 'vitest';
import {
  evenRows,
  FIRST_DRAWN,
  flungSpare,
  offsetPlacing,
  offsetShowing,
  placedRows,
  rowWindow,
  type RowPlaces,
} from './rowWindow';

// The lists that use it: channel rows 100 px high in a 300 px view with 4 spare rows; grid
// rows 500 px high in a 700 px view, one spare at rest and none while moving; guide rows
// 76 px high in a 760 px view, one spare by remote and a third of a screen after a finger.
const channels = evenRows(1_000, 100);
const grid = evenRows(100, 500);
const guide = evenRows(2_000, 76);
// Episodes: a season heading makes the first of each season taller.
const episodes = placedRows({ offsets: [0, 144, 236, 380], lengths: [144, 92, 144, 92] });
/**
 * 760 / 76 is 10 rows in view; a third of that, rounded up, gives 4 spare rows.
 */
const byFinger = flungSpare(760 / 76);

describe('rowWindow', () => {
  // Both ends are inclusive. For the channels at 150, the view covers pixels 150 to 449, so rows 1
  // to 4 show; 4 spare rows make that 0 to 8, the top being cut at row 0. For the shrunken list,
  // 99,700 is first pulled back to 1,000 - 300 = 700, which shows rows 7 to 9, then 2 spare give 5
  // to 9.
  it.each<[string, RowPlaces, number, number, number, number, number]>([
    // places, offset, view, spare → first, last
    ['channels at the top', channels, 0, 300, 4, 0, 6],
    ['channels, one row scrolled', channels, 100, 300, 4, 0, 7],
    ['channels, a part row at each edge', channels, 150, 300, 4, 0, 8],
    ['channels deep down', channels, 50_000, 300, 4, 496, 506],
    ['channels at the end', channels, 99_700, 300, 4, 993, 999],
    ['channels, a bounce above the top', channels, -40, 300, 4, 0, 6],
    ['fewer rows than the view holds', evenRows(3, 100), 0, 900, 4, 0, 2],
    [
      'a list that shrank below its offset: its last screen',
      evenRows(10, 100),
      99_700,
      300,
      2,
      5,
      9,
    ],
    ['the grid at rest at the top', grid, 0, 700, 1, 0, 2],
    ['the grid at rest further down', grid, 5_000, 700, 1, 9, 12],
    ['the grid while moving: the rows on screen only', grid, 5_000, 700, 0, 10, 11],
    ['the grid past its end: the last screen', grid, 1e9, 700, 1, 97, 99],
    ['episodes of two heights', episodes, 150, 100, 1, 0, 3],
    ['the guide moved by remote', guide, 50 * 76, 760, 1, 49, 60],
    ['the guide moved by remote, between rows', guide, 50 * 76 + 38, 760, 1, 49, 61],
    ['the guide after a finger, at the top', guide, 0, 760, byFinger, 0, 13],
    ['the guide after a finger, a row and a half down', guide, 114, 760, byFinger, 0, 15],
    ['the guide after a finger, in the middle', guide, 50 * 76, 760, byFinger, 46, 63],
    ['the guide after a finger, at the end', guide, 1_990 * 76, 760, byFinger, 1_986, 1_999],
  ])('%s', (_, places, offset, view, spare, first, last) => {
    expect(rowWindow(places, offset, view, spare)).toEqual({ first, last });
  });

  it.each([
    ['a long list', guide, { first: 0, last: FIRST_DRAWN - 1 }],
    ['a short list', evenRows(3, 76), { first: 0, last: 2 }],
  ])('draws the first rows alone before the view has a height: %s', (_, places, rows) => {
    // The spare of 4 must have no effect while the height is 0: the long list ends at row 11, not
    // 15.
    expect(rowWindow(places, 0, 0, 4)).toEqual(rows);
  });

  it('draws nothing of an empty list', () => {
    const drawn = rowWindow(evenRows(0, 100), 0, 300, 2);
    // An empty window is one whose last row is below its first, so a loop from first to last runs
    // zero times.
    expect(drawn.last).toBeLessThan(drawn.first);
  });

  // Row 50 is far from both ends, so neither edge is clamped: 49 to 60 becomes 50 to 61.
  it('moves by one row when the list moves by one row', () => {
    const before = rowWindow(guide, 50 * 76, 760, 1);
    const after = rowWindow(guide, 51 * 76, 760, 1);
    expect([after.first - before.first, after.last - before.last]).toEqual([1, 1]);
  });

  it('finds episode rows by offset across both heights', () => {
    expect(episodes.total).toBe(472);
    // A row owns its first pixel: 143 is still row 0 and 144 is already row 1. An offset past the
    // total of 472 gives the last row.
    expect([0, 143, 144, 300, 380, 5000].map((offset) => episodes.rowAt(offset))).toEqual([
      0, 0, 1, 2, 3, 3,
    ]);
  });
});

describe('offsetPlacing', () => {
  // The free space around the row is shared out by position: row 10 in the middle is 1,000 - 0.5 ×
  // (300 - 100) = 900. The 75 px guide row lands on 3,407.5, which whole turns into 3,408. The
  // last guide row would want 7,182 but stops at 7,600 - 760 = 6,840.
  it.each<[string, RowPlaces, number, number, number, boolean, number]>([
    // places, row, position, view, whole → offset
    ['a row to the top', channels, 10, 0, 300, false, 1_000],
    ['a row to the middle', channels, 10, 0.5, 300, false, 900],
    ['a row to the bottom', channels, 10, 1, 300, false, 800],
    ['the first row to the middle stays at the top', channels, 0, 0.5, 300, false, 0],
    ['the last row to the middle stops at the end', channels, 999, 0.5, 300, false, 99_700],
    ['a list shorter than the view never scrolls', evenRows(3, 100), 2, 0.5, 900, false, 0],
    ['a guide row centred in whole pixels', evenRows(100, 75), 50, 0.5, 760, true, 3_408],
    ['the last guide rows stay at the bottom', evenRows(100, 76), 99, 0.5, 760, true, 6_840],
    ['a taller episode row to the middle', episodes, 2, 0.5, 200, false, 208],
  ])('%s', (_, places, row, position, view, whole, offset) => {
    expect(offsetPlacing(places, row, position, view, whole)).toBe(offset);
  });
});

describe('offsetShowing', () => {
  // Row 6 ends at 1,750 while the view ends at 1,500, so the least scroll is 1,750 - 1,000 = 750.
  // A row above the view goes to its own top instead.
  it.each<[string, RowPlaces, number, number, number, number | undefined]>([
    // places, row, offset, view → offset, or none when the row is whole in view
    ['a row already whole', evenRows(100, 250), 2, 500, 1_000, undefined],
    ['a row cut by the bottom edge', evenRows(100, 250), 6, 500, 1_000, 750],
    ['a row cut by the top edge', evenRows(100, 250), 1, 500, 1_000, 250],
    ['a row far below', evenRows(100, 250), 40, 0, 1_000, 9_250],
    ['a taller episode row cut by the bottom edge', episodes, 2, 0, 300, 80],
    ['a row below a view with no height yet: no scroll', channels, 40, 0, 0, undefined],
  ])('%s', (_, places, row, offset, view, expected) => {
    expect(offsetShowing(places, row, offset, view)).toBe(expected);
  });
});
