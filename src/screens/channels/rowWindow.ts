// Which rows of a list of fixed-height rows to draw for a scroll position, and where to
// scroll to bring a row to a place in the view.

export interface RowWindow {
  /** First row drawn. */
  readonly first: number;
  /** Last row drawn; below `first` when there is none. */
  readonly last: number;
}

/** The rows the view shows from `offset`, and `overscan` more past each edge. */
export function rowWindow(
  offset: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
  overscan: number,
): RowWindow {
  if (count === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const top = Math.max(0, offset);
  const seenFirst = Math.floor(top / rowHeight);
  // A row whose top edge is at the view's bottom edge shows nothing of itself.
  const seenLast = Math.ceil((top + Math.max(0, viewHeight)) / rowHeight) - 1;
  const last = Math.min(count - 1, Math.max(seenFirst, seenLast) + overscan);
  const first = Math.min(Math.max(0, seenFirst - overscan), last);
  return { first, last };
}

/** The scroll offset that puts the row at `viewPosition` of the view, kept within the list. */
export function scrollOffsetFor(
  index: number,
  viewPosition: number,
  viewHeight: number,
  rowHeight: number,
  count: number,
): number {
  const wanted = index * rowHeight - viewPosition * (viewHeight - rowHeight);
  const end = Math.max(0, count * rowHeight - viewHeight);
  return Math.min(end, Math.max(0, wanted));
}
