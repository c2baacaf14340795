// A list or grid of fixed-height rows knows where each of its entries stands, drawn or
// not: Up and Down inside it are counted in entries instead of measured on the page. A
// virtual list draws only the rows near the screen, so a measured move outruns it under a
// held key, and measuring every row before every press is what made presses pile up.
import type { FocusDirection } from './types';

export interface FocusList {
  /** Every entry of the list, drawn or not. */
  readonly length: number;
  /** Entries side by side on one row (a grid); 1 for a list. */
  readonly columns: number;
  /** The entry's position for the focus key of one of the list's own entries. */
  indexOf(focusKey: string): number | undefined;
  keyAt(index: number): string;
  /** Brings the entry on screen, so the list draws it and it can take the focus. */
  reveal(index: number): void;
  /**
   * The list brings a focused entry into view itself, so the page's focus does not scroll:
   * the browser's own scroll lays the page out inside the focus call, and then centres the
   * entry, half a screen of rows to draw at once.
   */
  readonly scrollsItself?: boolean;
}

export interface ListMove {
  readonly index: number;
  /** How many of the presses the list took; the others go on from its edge. */
  readonly taken: number;
}

/**
 * Where `presses` arrows in one direction take the focus from the entry at `index`. Down
 * from a full row above a shorter last one lands on the last entry, as a measured move
 * would; Left and Right are left to measured moves, which also know a mirrored layout.
 */
export function listMove(
  list: Pick<FocusList, 'length' | 'columns'>,
  index: number,
  direction: FocusDirection,
  presses: number,
): ListMove {
  const columns = Math.max(1, list.columns);
  const lastRow = Math.floor((list.length - 1) / columns);
  let at = index;
  let taken = 0;
  while (taken < presses) {
    const row = Math.floor(at / columns);
    if (direction === 'down' && row < lastRow) at = Math.min(at + columns, list.length - 1);
    else if (direction === 'up' && row > 0) at -= columns;
    else break;
    taken += 1;
  }
  return { index: at, taken };
}
