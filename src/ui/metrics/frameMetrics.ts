// Whether a window gets the phone layout, and the scale of everything else: the shell
// around the screens and the home board decide it alike, so they never disagree on it.
export interface FrameMetrics {
  readonly mobile: boolean;
  readonly scale: number;
}

export function frameMetrics(
  width: number,
  height: number,
  deviceType: string | undefined,
  television: boolean,
): FrameMetrics {
  const mobile =
    !television && (deviceType === 'mobile' || (width < 900 && Math.min(width, height) < 600));
  const scale = mobile ? 1 : Math.max(0.78, Math.min(width / 1280, height / 720, 1.6));
  return { mobile, scale };
}
