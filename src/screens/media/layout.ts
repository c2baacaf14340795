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

/** Rows whose cards may ask for their poster: those shown, and the next screenful. */
export interface PosterWindow {
  readonly firstRow: number;
  readonly lastRow: number;
}

export function posterWindow(
  offset: number,
  viewportHeight: number,
  rowHeight: number,
): PosterWindow {
  if (rowHeight <= 0) return { firstRow: 0, lastRow: -1 };
  const top = Math.max(0, offset);
  const firstRow = Math.floor(top / rowHeight);
  // A viewport not measured yet counts as one row, so the first cards still get posters.
  const height = viewportHeight > 0 ? viewportHeight : rowHeight;
  const lastShown = Math.ceil((top + height) / rowHeight) - 1;
  return { firstRow, lastRow: lastShown + Math.ceil(height / rowHeight) };
}

/**
 * The scroll offset that shows row `row` whole, or undefined when it already is: a row
 * cut by the top edge goes to the top, one cut by the bottom edge to the bottom.
 */
export function offsetShowingRow(
  row: number,
  offset: number,
  viewportHeight: number,
  rowHeight: number,
): number | undefined {
  return offsetShowing(row * rowHeight, (row + 1) * rowHeight, offset, viewportHeight);
}

/** The scroll offset that brings the span top–bottom into view at its nearest edge, if needed. */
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
