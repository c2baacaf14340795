// The scale each kind of screen applies to its sizes, from the window. Screens ask here
// instead of each keeping its own rule, so a new screen picks one of these.

/** Pages read from a form's distance (the playlist form, dialogs): 1 at 1472 × 775. */
export function formScale(width: number, height: number): number {
  return Math.max(0.65, Math.min(width / 1472, height / 775));
}

/** The help column stands beside the form only when both fit side by side. */
export function wideForm(width: number): boolean {
  return width >= 1180;
}

/** Two short fields (user name and password) share a row only on a window this wide. */
export function pairedFields(width: number): boolean {
  return width >= 700;
}

/**
 * Screens read from the sofa (the playlists screen): on a television everything grows
 * with the window, within bounds; touch layouts keep their natural size.
 */
export function sofaScale(width: number, height: number, television: boolean): number {
  if (!television) return 1;
  return Math.max(0.75, Math.min(width / 1280, height / 720, 1.5));
}

/** Buttons inside cards follow the screen on a television and stay touch-sized elsewhere. */
export function cardButtonScale(scale: number, television: boolean): number {
  return television ? scale : 0.9;
}
