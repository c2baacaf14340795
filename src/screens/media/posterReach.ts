// Which rows of the grid may load their posters. The window moves with every scroll; kept
// out of the cards' props, a move redraws only the posters whose row came near, not every
// card of the rows that cross its edges.
import type { PosterWindow } from './layout';

export interface PosterReach {
  near(row: number): boolean;
  subscribe(listener: () => void): () => void;
  /** Moves the window; listeners hear of it only when it changed. */
  show(window: PosterWindow): void;
}

export function createPosterReach(first: PosterWindow): PosterReach {
  let current = first;
  const listeners = new Set<() => void>();
  return {
    near: (row) => row >= current.firstRow && row <= current.lastRow,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show(window) {
      if (window.firstRow === current.firstRow && window.lastRow === current.lastRow) return;
      current = window;
      for (const listener of [...listeners]) listener();
    },
  };
}
