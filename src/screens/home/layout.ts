// Home board geometry: every card sits at an absolute position so the board keeps its
// proportions from a 400-wide phone to a 4K television.
import { frameMetrics } from '../../ui';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface HomeLayout {
  readonly mobile: boolean;
  readonly portrait: boolean;
  readonly scale: number;
  readonly margin: number;
  readonly gap: number;
  readonly board: { readonly width: number; readonly height: number };
  readonly live: Rect;
  readonly films: Rect;
  readonly series: Rect;
  readonly sources: Rect;
  readonly remote: Rect;
  /** Outside portrait the launcher actions stand in a column beside the cards. */
  readonly actions?: Rect;
}

export function homeLayout(
  width: number,
  height: number,
  deviceType: string | undefined,
  televisionViewport: boolean,
): HomeLayout {
  const { mobile, scale } = frameMetrics(width, height, deviceType, televisionViewport);
  const portrait = mobile && width < height;
  const margin = portrait ? 20 : 40 * scale;
  const W = Math.max(260, width - 2 * margin);
  const G = portrait ? 12 : 16 * scale;
  const H = portrait ? 438 : 338 * scale;
  const live: Rect = portrait
    ? { x: 0, y: 0, width: W, height: 162 }
    : { x: 0, y: 0, width: 0.35 * W, height: H };
  const w = portrait ? (W - G) / 2 : (0.38 * W - G) / 2;
  const h = portrait ? 126 : (H - G) / 2;
  const x0 = portrait ? 0 : 0.35 * W + G;
  const y0 = portrait ? 174 : 0;
  const card = (x: number, y: number): Rect => ({ x, y, width: w, height: h });
  const actionsX = 0.35 * W + 0.38 * W + 2 * G;
  return {
    mobile,
    portrait,
    scale,
    margin,
    gap: G,
    board: { width: W, height: H },
    live,
    films: card(x0, y0),
    series: card(x0 + w + G, y0),
    sources: card(x0, y0 + h + G),
    remote: card(x0 + w + G, y0 + h + G),
    actions: portrait ? undefined : { x: actionsX, y: 0, width: W - actionsX, height: H },
  };
}

export interface TileMetrics {
  readonly icon: number;
  readonly labelSpace: number;
  readonly labelFont: number;
  readonly showText: boolean;
  readonly textFont: number;
  readonly padding: number;
}

/** Sizes inside a card; the length rule reads the French label, so a card looks the same in every language. */
export function tileMetrics(rect: Rect, large: boolean, label: string, scale: number): TileMetrics {
  const long = label.length > 25;
  const icon = large ? (rect.height < 200 ? 54 : 100) : rect.width < 200 ? 36 : 44;
  return {
    icon: icon * scale,
    labelSpace: (large && rect.height >= 200 ? 26 : 10) * scale,
    labelFont: (large ? 28 : long ? 16 : 21) * scale,
    showText: !(rect.width < 200 && long),
    textFont: Math.max(12, 12 * scale),
    padding: 16 * scale,
  };
}
