// Sizes of the form follow the window so the same page reads well on a 720p box, a
// 4K television and a phone; fonts keep a floor so small windows stay legible.
export function formScale(width: number, height: number): number {
  return Math.max(0.65, Math.min(width / 1472, height / 775));
}

/** The help column stands beside the form only when both fit side by side. */
export function wideForm(width: number): boolean {
  return width >= 1180;
}

export function scaledFont(size: number, scale: number, floor: number): number {
  return Math.max(floor, Math.round(size * scale));
}
