// Which rows of a long list to draw for a scroll position, and where to scroll to bring a
// row into view, from the rows' places alone: a move never asks the page where anything is.

/**
 * Where the rows of a list stand, drawn or not: all of one height, or taller here and there
 * (a heading above some rows), known without measuring any.
 */
export interface RowPlaces {
  readonly count: number;
  /** The height of every row together. */
  readonly total: number;
  top(row: number): number;
  height(row: number): number;
  /** The row at this offset from the top (the last row past the end). */
  rowAt(offset: number): number;
}

export function evenRows(count: number, rowHeight: number): RowPlaces {
  return {
    count,
    total: count * rowHeight,
    top: (row) => row * rowHeight,
    height: () => rowHeight,
    rowAt: (offset) =>
      Math.max(0, Math.min(count - 1, rowHeight > 0 ? Math.floor(offset / rowHeight) : 0)),
  };
}

/** Rows of their own heights, each starting where `offsets` says. */
export function placedRows(rows: {
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
}): RowPlaces {
  const { offsets, lengths } = rows;
  const count = offsets.length;
  return {
    count,
    total: count === 0 ? 0 : offsets[count - 1]! + lengths[count - 1]!,
    top: (row) => offsets[row] ?? 0,
    height: (row) => lengths[row] ?? 0,
    rowAt(offset) {
      let low = 0;
      let high = count - 1;
      while (low < high) {
        const middle = Math.ceil((low + high) / 2);
        if (offsets[middle]! <= offset) low = middle;
        else high = middle - 1;
      }
      return Math.max(0, low);
    },
  };
}

/** Rows first to last, both included; none when `last` is below `first`. */
export interface RowWindow {
  readonly first: number;
  readonly last: number;
}

export const NO_ROWS: RowWindow = { first: 0, last: -1 };

/** Rows drawn before the list has a height: about a television screen's worth. */
export const FIRST_DRAWN = 12;

/**
 * The rows a view `viewHeight` tall shows from `offset`. An offset past either end stands
 * for the nearest end, where the page's own scroll stops (a bounce, a list that shrank); a
 * view with no height yet shows the first `FIRST_DRAWN` rows from the offset.
 */
export function rowsInView(places: RowPlaces, offset: number, viewHeight: number): RowWindow {
  if (places.count === 0) return NO_ROWS;
  if (!(viewHeight > 0)) {
    const first = places.rowAt(Math.max(0, offset));
    return { first, last: Math.min(places.count, first + FIRST_DRAWN) - 1 };
  }
  const top = Math.max(0, Math.min(offset, places.total - viewHeight));
  // A row whose top edge is at the view's bottom edge shows nothing of itself.
  return { first: places.rowAt(top), last: places.rowAt(top + viewHeight - 1) };
}

/** `spare` more rows past each edge of `rows`, within the list. */
export function withSpare(rows: RowWindow, spare: number, count: number): RowWindow {
  if (rows.last < rows.first) return rows;
  return { first: Math.max(0, rows.first - spare), last: Math.min(count - 1, rows.last + spare) };
}

/**
 * The rows to draw: those in view and `spare` more past each edge, so that the next step
 * of a move lands on a row already there. Before the view has a height, the first rows only.
 */
export function rowWindow(
  places: RowPlaces,
  offset: number,
  viewHeight: number,
  spare: number,
): RowWindow {
  const seen = rowsInView(places, offset, viewHeight);
  return viewHeight > 0 ? withSpare(seen, spare, places.count) : seen;
}

/**
 * Spare rows after a finger's or a wheel's scroll, which runs ahead of the drawing: a third
 * of the rows in view, two at least.
 */
export function flungSpare(rowsInView: number): number {
  return Math.max(2, Math.ceil(rowsInView / 3));
}

/**
 * The offset that puts the row at `position` of the view (0 top, 0.5 middle, 1 bottom),
 * kept within the list; `whole` rounds it to a pixel first.
 */
export function offsetPlacing(
  places: RowPlaces,
  row: number,
  position: number,
  viewHeight: number,
  whole = false,
): number {
  const wanted = places.top(row) - position * (viewHeight - places.height(row));
  const end = Math.max(0, places.total - viewHeight);
  return Math.min(end, Math.max(0, whole ? Math.round(wanted) : wanted));
}

/**
 * The offset that shows the row whole by the least scroll, or undefined when it is whole in
 * view already: a row cut by the top edge goes to the top, one cut by the bottom edge to
 * the bottom.
 */
export function offsetShowing(
  places: RowPlaces,
  row: number,
  offset: number,
  viewHeight: number,
): number | undefined {
  const top = places.top(row);
  if (top < offset) return top;
  const bottom = top + places.height(row);
  if (viewHeight > 0 && bottom > offset + viewHeight) return Math.max(0, bottom - viewHeight);
  return undefined;
}
