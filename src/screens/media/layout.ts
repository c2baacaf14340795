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
