// Grid geometry of the movie and series library. Every row has the same height, so the
// list places rows without measuring them and a scroll target is a multiplication.
import type { Preferences } from '../../library';

export interface MediaGeometry {
  readonly compact: boolean;
  readonly scale: number;
  readonly columns: number;
  readonly cardWidth: number;
  readonly rowHeight: number;
}

export const LIST_MARGIN = 18;
export const CARD_GAP = 12;

export function isCompact(windowWidth: number, windowHeight: number): boolean {
  return windowHeight < 500 && windowWidth < 1000;
}

export function mediaScale(width: number, deviceType: Preferences['deviceType']): number {
  if (width < 560 || deviceType === 'mobile') return 1;
  return Math.min(1.3, Math.max(1, width / 1100));
}

export function mediaGeometry(input: {
  readonly width: number;
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly episodeView: boolean;
  readonly preferences: Pick<Preferences, 'deviceType' | 'layout'>;
}): MediaGeometry {
  const { width, episodeView, preferences } = input;
  const compact = isCompact(input.windowWidth, input.windowHeight);
  const scale = mediaScale(width, preferences.deviceType);
  const columns =
    episodeView || compact || preferences.layout === 'list'
      ? 1
      : Math.max(2, Math.min(6, Math.floor((width - 36) / (150 * scale))));
  const cardWidth = Math.max(80, (width - 36 - CARD_GAP * (columns - 1)) / columns);
  const rowHeight = columns === 1 ? 92 * scale : cardWidth * 1.45 + 76 * scale + 12;
  return { compact, scale, columns, cardWidth, rowHeight };
}

/**
 * The scroll offset that brings the span top–bottom into view at its nearest edge, or
 * undefined when it is in view already: a span cut by the top edge goes to the top, one cut
 * by the bottom edge to the bottom.
 */
export function offsetShowing(
  top: number,
  bottom: number,
  offset: number,
  viewportHeight: number,
): number | undefined {
  if (top < offset) return top;
  if (viewportHeight > 0 && bottom > offset + viewportHeight)
    return Math.max(0, bottom - viewportHeight);
  return undefined;
}

/**
 * Where the rows of a list stand, drawn or not: all of one height in the grid, taller where
 * a season heading stands above an episode.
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

export function placedRows(rows: Pick<EpisodeRows, 'offsets' | 'lengths'>): RowPlaces {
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

/** The rows a list draws: first to last, both included; none when first > last. */
export interface DrawnRows {
  readonly first: number;
  readonly last: number;
}

/**
 * The rows on screen and `beyond` more on each side, so the next Up or Down lands on a card
 * that is already there.
 */
export function drawnRows(
  places: RowPlaces,
  offset: number,
  viewportHeight: number,
  beyond = 1,
): DrawnRows {
  if (places.count === 0) return { first: 0, last: -1 };
  const top = Math.max(0, Math.min(offset, places.total - viewportHeight));
  const first = places.rowAt(top);
  const last = places.rowAt(top + Math.max(1, viewportHeight) - 1);
  return { first: Math.max(0, first - beyond), last: Math.min(places.count - 1, last + beyond) };
}

/**
 * The episode list, one episode a row, with a heading above the first episode of each
 * season: where each row starts and how tall it is, so the list still knows every row's
 * place without measuring it.
 */
export interface EpisodeRows {
  /** Whether a season heading stands above the episode. */
  readonly headed: readonly boolean[];
  readonly offsets: readonly number[];
  readonly lengths: readonly number[];
}

export function episodeRows(
  seasons: readonly (number | undefined)[],
  rowHeight: number,
  headingHeight: number,
): EpisodeRows {
  const headed: boolean[] = [];
  const offsets: number[] = [];
  const lengths: number[] = [];
  let offset = 0;
  seasons.forEach((season, index) => {
    const head = index === 0 || seasons[index - 1] !== season;
    const length = rowHeight + (head ? headingHeight : 0);
    headed.push(head);
    offsets.push(offset);
    lengths.push(length);
    offset += length;
  });
  return { headed, offsets, lengths };
}
