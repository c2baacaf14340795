// The one focus look of the app: a white frame around a filled element, wide enough to be
// read from a sofa three metres away. Every focusable element draws its focus with it, so
// the remote's position looks the same on every screen.
import type { ViewStyle } from 'react-native';
import { colors } from './colors';

/** The fill of the focused element: the accent, deepened so white text stays readable. */
export const FOCUS_FILL = '#a8243d';

/** The frame is drawn at rest too (in the element's own colour), so focusing moves nothing. */
export function frameWidth(scale: number): number {
  return Math.max(3, Math.round(3 * scale));
}

export function focusLook(): ViewStyle {
  return { borderColor: colors.focus, backgroundColor: FOCUS_FILL };
}
