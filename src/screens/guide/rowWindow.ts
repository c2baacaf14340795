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
 * The rows on screen at `offset`, with some more on each side. The remote's moves are
 * drawn with the rows they bring into view, so one row on each side is enough for them;
 * a finger's quick scroll runs ahead of the drawing and finds a third of a screen there.
 */
export function drawnRows(
  offset: number,
  height: number,
  rowHeight: number,
  rows: number,
  byKeys: boolean,
): DrawnRows {
  if (height <= 0 || rowHeight <= 0) return { first: 0, end: Math.min(rows, FIRST_DRAWN) };
  const spare = byKeys ? 1 : Math.max(2, Math.ceil(height / rowHeight / 3));
  const top = Math.floor(offset / rowHeight);
  return {
    first: Math.max(0, top - spare),
    end: Math.min(rows, Math.ceil((offset + height) / rowHeight) + spare),
  };
}
