// Sizes of a button at a screen's scale. A touch target never gets smaller than 44, and a
// label never smaller than 14, whatever the scale.
export interface ButtonMetrics {
  readonly minHeight: number;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly radius: number;
  readonly gap: number;
  readonly font: number;
  readonly icon: number;
}

export function buttonMetrics(scale: number, compact = false): ButtonMetrics {
  return {
    minHeight: Math.max(44, (compact ? 44 : 52) * scale),
    paddingHorizontal: (compact ? 14 : 18) * scale,
    paddingVertical: (compact ? 6 : 8) * scale,
    radius: 12 * scale,
    gap: 10 * scale,
    font: scaledFont(compact ? 16 : 18, scale, 14),
    icon: Math.max(16, Math.round(20 * scale)),
  };
}

/** A scaled font size, rounded, with a floor so small windows stay legible. */
export function scaledFont(size: number, scale: number, floor: number): number {
  return Math.max(floor, Math.round(size * scale));
}
