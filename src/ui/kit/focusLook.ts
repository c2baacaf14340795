// The one focus look of the app: a white frame around the element, wide enough to be read
// from a sofa three metres away, with a dark edge outside it so it also reads on a light
// poster or a white picture. Every focusable element draws its focus with it, so the
// remote's position looks the same on every screen: rows, tiles, cards, cells and buttons.
import type { ViewStyle } from 'react-native';
import { colors } from './colors';

/** The fill of a focused button: the accent, deepened so white text stays readable. */
export const FOCUS_FILL = '#a8243d';

/** The frame is drawn at rest too (in the element's own colour), so focusing moves nothing. */
export function frameWidth(scale: number): number {
  return Math.max(3, Math.round(3 * scale));
}

// Outside the frame, where a list's clipping may cut it: the frame itself never is.
const EDGE = '0 0 0 2px rgba(0, 0, 0, 0.85)';

/**
 * The frame of an element, focused or at rest. At rest it takes `rest` (transparent by
 * default), so the element keeps its size and its fill stays inside the frame either way.
 */
export function focusFrame(focused: boolean, scale = 1, rest = 'transparent'): ViewStyle {
  const borderWidth = frameWidth(scale);
  return focused
    ? ({ borderWidth, borderColor: colors.focus, boxShadow: EDGE } as ViewStyle)
    : { borderWidth, borderColor: rest };
}

/** The focused frame, for a style sheet whose resting frame is already 3 wide. */
export const FOCUSED_FRAME = focusFrame(true);

/** A focused button: the frame and the deepened accent fill. */
export function focusLook(): ViewStyle {
  return { borderColor: colors.focus, backgroundColor: FOCUS_FILL, boxShadow: EDGE } as ViewStyle;
}
