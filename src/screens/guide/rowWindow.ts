// Which channel rows of the guide are drawn, and where the list stands, from fixed row
// heights alone: a move never has to ask the page where anything is.

/** Rows drawn before the list has been measured: about a television screen's worth. */
export const FIRST_DRAWN = 12;

/** The list's offset that puts `row` in the middle of a viewport `height` tall, kept inside the list. */
export function centredOffset(
  row: number,
  rowHeight: number,
  rows: number,
  height: number,
): number {
  const most = Math.max(0, rows * rowHeight - height);
  return Math.min(most, Math.max(0, Math.round(row * rowHeight - (height - rowHeight) / 2)));
}

export interface DrawnRows {
  /** The first row drawn and the one after the last. */
  readonly first: number;
  readonly end: number;
}

/**
 * The rows on screen at `offset`, with some more on each side so that a finger's quick
 * scroll finds rows already there while the next ones are drawn.
 */
export function drawnRows(
  offset: number,
  height: number,
  rowHeight: number,
  rows: number,
): DrawnRows {
  if (height <= 0 || rowHeight <= 0) return { first: 0, end: Math.min(rows, FIRST_DRAWN) };
  const shown = Math.ceil(height / rowHeight);
  const spare = Math.max(2, Math.ceil(shown / 3));
  const top = Math.floor(offset / rowHeight);
  return {
    first: Math.max(0, top - spare),
    end: Math.min(rows, Math.ceil((offset + height) / rowHeight) + spare),
  };
}
