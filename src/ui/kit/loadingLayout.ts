// Sizes of the loading view from its measured size; pure so every variant's numbers are checked.
export type LoadingVariant = 'panel' | 'screen' | 'compact';

export interface LoadingLayout {
  readonly side: number;
  readonly pictureSide: number;
  readonly rings: boolean;
  readonly titleSize: number;
  readonly subtitleSize: number;
  readonly railWidth: number;
  readonly railHeight: number;
  readonly railGap: number;
}

/** `scale` is the screen's: the compact panel sits inside a screen's own layout and grows with it. */
export function loadingLayout(
  variant: LoadingVariant,
  width: number,
  height: number,
  windowHeight: number,
  scale = 1,
): LoadingLayout {
  const grown = variant === 'compact' ? Math.max(1, scale) : 1;
  const side =
    variant === 'compact'
      ? 52
      : variant === 'panel'
        ? Math.max(80, Math.min(240, width - 56, windowHeight * 0.26))
        : Math.max(80, Math.min(430, width - 56, height * 0.52));
  const titleSize =
    variant === 'compact'
      ? 16
      : variant === 'panel'
        ? 24
        : Math.min(44, Math.max(25, Math.min(width * 0.045, height * 0.06)));
  const subtitleSize =
    variant === 'compact' ? 13 : variant === 'panel' ? 16 : Math.min(24, 0.61 * titleSize);
  const railReach = variant === 'screen' ? 660 : 420;
  const railMargin = variant === 'compact' ? 100 : 64;
  return {
    side: side * grown,
    pictureSide: variant === 'compact' ? side * grown : side * 0.69,
    rings: variant !== 'compact',
    titleSize: titleSize * grown,
    subtitleSize: subtitleSize * grown,
    railWidth: Math.max(48, Math.min(railReach, width - railMargin)),
    railHeight: (variant === 'compact' ? 4 : variant === 'panel' ? 6 : 9) * grown,
    railGap: (variant === 'compact' ? 10 : 28) * grown,
  };
}
