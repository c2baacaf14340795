/*
 * Checks the grid rules on three small rows: one with a gap, one with no guide and one filled by a
 * single long programme. Times are written in minutes and converted to milliseconds on the way in,
 * then divided back or compared with converted values. The cell lookup is tested first, because
 * cursor moves and the scrolling of the view both work from the cells it returns.
 */
import { describe, expect, it } from 'vitest';
import type { Programme } from '../../library';
import {
  cellAt,
  cellsBetween,
  keepInView,
  moveCursor,
  SLOT_MS,
  type GridCursor,
} from './gridModel';

const M = 60_000;
const show = (start: number, stop: number, title: string): Programme => ({
  start: start * M,
  stop: stop * M,
  title,
});
// Row 0: 0–45 A, 45–90 B, gap 90–150, 150–180 C.  Row 1: no guide.  Row 2: 0–180 D.
const rows: (readonly Programme[] | undefined)[] = [
  [show(0, 45, 'A'), show(45, 90, 'B'), show(150, 180, 'C')],
  undefined,
  [show(0, 180, 'D')],
];
/**
 * Row 1 yields undefined here, so moves that land on it also exercise a row without a guide.
 */
const listOf = (row: number) => rows[row];
/**
 * The grid reaches an hour past the last programme, so its right edge falls inside a gap: from
 * minute 230 of row 2 the cell is 210–240, and the cursor cannot go further.
 */
const bounds = { min: 0, max: 240 * M };

describe('cellAt', () => {
  // A programme's stop is exclusive: minute 45 belongs to B, not A. At minute 100 the half hour
  // starts at 90, exactly where B ends, which gives 90–120.
  it.each([
    [10, 0, 45, 'A'],
    [45, 45, 90, 'B'],
    [100, 90, 120, undefined],
    [130, 120, 150, undefined],
    [160, 150, 180, 'C'],
    [200, 180, 210, undefined],
  ])('at %s min: %s–%s %s', (minute, start, stop, title) => {
    const cell = cellAt(rows[0], minute * M);
    expect([cell.start / M, cell.stop / M, cell.programme?.title]).toEqual([start, stop, title]);
  });

  it('cuts a row without a guide at every half hour', () => {
    expect(cellsBetween(undefined, 0, 2 * SLOT_MS).map((cell) => cell.start / M)).toEqual([0, 30]);
  });
});

describe('moveCursor', () => {
  const at = (row: number, minute: number): GridCursor => ({ row, time: minute * M });
  // Going left looks up the moment just before the current cell: from 160 the cell starts at 150,
  // so the previous one is the half-hour gap 120–150 and the cursor lands on 120.
  it.each([
    ['right', at(0, 10), at(0, 45)],
    ['right', at(0, 45), at(0, 90)],
    ['right', at(0, 100), at(0, 120)],
    ['left', at(0, 160), at(0, 120)],
    ['left', at(0, 100), at(0, 45)],
    ['left', at(0, 10), undefined],
    ['down', at(0, 100), at(1, 100)],
    ['up', at(2, 100), at(1, 100)],
    ['up', at(0, 100), undefined],
    ['down', at(2, 100), undefined],
    ['right', at(2, 230), undefined],
  ] as const)('%s from %j', (direction, from, to) => {
    expect(moveCursor(from, direction, rows.length, listOf, bounds)).toEqual(to);
  });

  it('keeps the column across rows: down through a long programme and back up lands where it started', () => {
    let cursor = at(0, 100);
    cursor = moveCursor(cursor, 'down', 3, listOf, bounds)!;
    cursor = moveCursor(cursor, 'down', 3, listOf, bounds)!;
    expect(cellAt(rows[2], cursor.time).programme?.title).toBe('D');
    cursor = moveCursor(cursor, 'up', 3, listOf, bounds)!;
    cursor = moveCursor(cursor, 'up', 3, listOf, bounds)!;
    expect(cellAt(rows[0], cursor.time)).toMatchObject({ start: 90 * M, stop: 120 * M });
  });
});

describe('keepInView', () => {
  const span = 2 * SLOT_MS;
  // The view is 60 minutes wide. For a cell at 150 it steps 30, 60, 90, 120 and stops there, since
  // 150 is then before 180.
  it.each([
    ['a visible cell keeps the view', 0, 10, 45, 0],
    ['a later cell moves the view by half hours', 0, 150, 180, 120],
    ['an earlier cell moves it back to its half hour', 120, 45, 90, 30],
    ['a cell that started before the grid shows from the grid start', 60, -30, 30, 0],
  ])('%s', (_name, view, start, stop, expected) => {
    expect(keepInView(view * M, span, { start: start * M, stop: stop * M }, bounds) / M).toBe(
      expected,
    );
  });
});
