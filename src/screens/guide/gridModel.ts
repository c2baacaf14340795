// The "Guide TV" grid as pure rules: which cell the cursor is on, where each key moves it,
// and which stretch of time is shown. A gap between programmes is a cell of its own, cut at
// the half hours, so the cursor can always go on even where a guide knows nothing.
import { firstNotEnded, type Programme } from '../../library';

export const SLOT_MS = 30 * 60_000;

export interface GridCell {
  readonly start: number;
  readonly stop: number;
  readonly programme?: Programme;
}

export interface GridBounds {
  /** The earliest and latest times the grid reaches. */
  readonly min: number;
  readonly max: number;
}

export interface GridCursor {
  readonly row: number;
  /** A time inside the focused cell; moving up or down keeps it, so columns hold. */
  readonly time: number;
}

export type GridDirection = 'up' | 'down' | 'left' | 'right';

export const snapToSlot = (time: number) => Math.floor(time / SLOT_MS) * SLOT_MS;

/** The cell at `time`: the programme on then, or the gap around it up to the next half hour. */
export function cellAt(list: readonly Programme[] | undefined, time: number): GridCell {
  const programmes = list ?? [];
  const index = firstNotEnded(programmes, time);
  const found = programmes[index];
  if (found && found.start <= time)
    return { start: found.start, stop: found.stop, programme: found };
  const before = index > 0 ? programmes[index - 1]!.stop : Number.NEGATIVE_INFINITY;
  const after = found ? found.start : Number.POSITIVE_INFINITY;
  const slot = snapToSlot(time);
  return { start: Math.max(slot, before), stop: Math.min(slot + SLOT_MS, after) };
}

/** The cells of one row that overlap [from, to), in time order. */
export function cellsBetween(
  list: readonly Programme[] | undefined,
  from: number,
  to: number,
): GridCell[] {
  const cells: GridCell[] = [];
  let time = from;
  while (time < to) {
    const cell = cellAt(list, time);
    cells.push(cell);
    time = cell.stop;
  }
  return cells;
}

/**
 * Where `direction` takes the cursor, or undefined at an edge of the grid (the focus may
 * then leave it). Left and right go cell by cell; up and down keep the time.
 */
export function moveCursor(
  cursor: GridCursor,
  direction: GridDirection,
  rows: number,
  listOf: (row: number) => readonly Programme[] | undefined,
  bounds: GridBounds,
): GridCursor | undefined {
  if (direction === 'up') return cursor.row > 0 ? { ...cursor, row: cursor.row - 1 } : undefined;
  if (direction === 'down')
    return cursor.row < rows - 1 ? { ...cursor, row: cursor.row + 1 } : undefined;
  const cell = cellAt(listOf(cursor.row), cursor.time);
  if (direction === 'right') {
    if (cell.stop >= bounds.max) return undefined;
    return { ...cursor, time: cell.stop };
  }
  if (cell.start <= bounds.min) return undefined;
  const previous = cellAt(listOf(cursor.row), cell.start - 1);
  return { ...cursor, time: Math.max(previous.start, bounds.min) };
}

/** The shown stretch's start after the cursor moved: the focused cell's start stays in view. */
export function keepInView(
  viewStart: number,
  span: number,
  cell: GridCell,
  bounds: GridBounds,
): number {
  const shownStart = Math.max(cell.start, bounds.min);
  let start = viewStart;
  if (shownStart < start) start = snapToSlot(shownStart);
  while (shownStart >= start + span) start += SLOT_MS;
  return Math.max(snapToSlot(bounds.min), start);
}
