// The tile grid's measures: on a television twenty tiles fill five rows of four exactly,
// elsewhere the columns follow the window width and the page scrolls.
export interface GridMetrics {
  readonly television: boolean;
  readonly columns: 1 | 2 | 4;
  readonly gap: number;
  readonly tileHeight: number;
  readonly cellHeight: number;
  readonly compact: boolean;
  readonly iconSize: number;
  /** Television label size; undefined elsewhere (the kit's own). */
  readonly labelSize?: number;
  readonly labelLines: number;
  readonly showDetail: boolean;
}

export interface GridInputs {
  readonly television: boolean;
  readonly windowWidth: number;
  readonly windowHeight: number;
  readonly gridWidth: number;
  readonly gridHeight: number;
  readonly fontScale: number;
}

// Below this window height the five rows of tiles, the heading and the utility row cannot
// share a television screen with the navigation bar without the tiles falling under the
// utility buttons: the page scrolls instead, with tiles of a height a finger and a label fit.
const TELEVISION_FIXED_FROM = 480;
const SCROLLING_TELEVISION_TILE = 56;

/** Whether a television page keeps its grid on one screen; otherwise it scrolls. */
export function televisionFixed(television: boolean, windowHeight: number): boolean {
  return television && windowHeight >= TELEVISION_FIXED_FROM;
}

/** The grid height to lay the tiles out in when the television page scrolls. */
export function scrollingTelevisionGrid(windowHeight: number): number {
  const gap = windowHeight < 500 ? 4 : 8;
  return 5 * (SCROLLING_TELEVISION_TILE + gap);
}

export function gridMetrics(inputs: GridInputs): GridMetrics {
  const { television, windowWidth, windowHeight } = inputs;
  const columns = television ? 4 : windowWidth < 600 ? 1 : windowWidth < 1100 ? 2 : 4;
  const gap = windowHeight < 500 ? 4 : 8;
  const tileHeight = television
    ? Math.max(44, Math.floor(inputs.gridHeight / 5) - gap)
    : columns === 4
      ? Math.max(80, Math.min(112, (windowHeight - 230) / 5 - 10))
      : Math.ceil(96 * Math.max(1, inputs.fontScale));
  const compact = columns === 4;
  const labelSize = television ? Math.min(19, Math.max(13, inputs.gridWidth / 70)) : undefined;
  return {
    television,
    columns,
    gap,
    tileHeight,
    cellHeight: tileHeight + (television ? gap : 10),
    compact,
    iconSize: television ? Math.min(28, tileHeight * 0.34) : compact ? 26 : 30,
    labelSize,
    labelLines: television ? 2 : 3,
    showDetail: !television || tileHeight >= 84,
  };
}
