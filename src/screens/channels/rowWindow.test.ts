/*
 * Checks the row arithmetic of a fixed-height list: which rows to draw at an offset, and which
 * offset brings a row to a place in the view. Most cases use rows of 100 in a view of 300, so
 * results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { rowWindow, scrollOffsetFor } from './rowWindow';

describe('rowWindow', () => {
  // At offset 150 the view covers rows 1 to 4, and two extra each side give 0 to 6, the start
  // stopping at 0. In the shrunken list both ends are pulled back to row 9, so one row is still
  // drawn.
  it.each([
    // offset, view, row, count, overscan → first, last
    ['at the top', 0, 300, 100, 1000, 2, 0, 4],
    ['a row scrolled past the top', 100, 300, 100, 1000, 2, 0, 5],
    ['a part row at each edge', 150, 300, 100, 1000, 2, 0, 6],
    ['deep down', 50_000, 300, 100, 1000, 2, 498, 504],
    ['at the end', 99_700, 300, 100, 1000, 2, 995, 999],
    ['fewer rows than the view holds', 0, 900, 100, 3, 4, 0, 2],
    ['past the end (a list that shrank)', 99_700, 300, 100, 10, 2, 9, 9],
    ['a bounce above the top', -40, 300, 100, 1000, 2, 0, 4],
    ['before the view is laid out', 0, 0, 100, 1000, 2, 0, 2],
  ])('%s', (_name, offset, view, row, count, overscan, first, last) => {
    expect(rowWindow(offset, view, row, count, overscan)).toEqual({ first, last });
  });

  it('draws nothing for an empty list', () => {
    const drawn = rowWindow(0, 300, 100, 0, 2);
    expect(drawn.last).toBeLessThan(drawn.first);
  });
});

describe('scrollOffsetFor', () => {
  // Row 10 in the middle is 1000 - 0.5 × 200 = 900. Row 999 would want 99,800 but the list ends at
  // 99,700.
  it.each([
    ['a row to the top', 10, 0, 300, 100, 1000, 1000],
    ['a row to the middle', 10, 0.5, 300, 100, 1000, 900],
    ['a row to the bottom', 10, 1, 300, 100, 1000, 800],
    ['the first row to the middle stays at the top', 0, 0.5, 300, 100, 1000, 0],
    ['the last row to the middle stops at the end', 999, 0.5, 300, 100, 1000, 99_700],
    ['a list shorter than the view never scrolls', 2, 0.5, 900, 100, 3, 0],
  ])('%s', (_name, index, position, view, row, count, offset) => {
    expect(scrollOffsetFor(index, position, view, row, count)).toBe(offset);
  });
});
