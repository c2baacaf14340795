import { isTelevisionDevice } from '../../platform';
import type { Preferences } from '../../library';

// The platform's answer is read once per call site default; tests pass their own.

/** The player's and the wide channel browser's decision: a television, or a window at least 760 wide. */
export function televisionLayout(
  width: number,
  platformTv: boolean = isTelevisionDevice(),
): boolean {
  return platformTv || width >= 760;
}

/**
 * The shell's, router's and main screens' decision. A landscape window that is not
 * wider than 2:1 counts as a television; the device-type preference overrides it.
 */
export function televisionViewport(
  width: number,
  height: number,
  deviceType: Preferences['deviceType'],
  platformTv: boolean = isTelevisionDevice(),
): boolean {
  if (deviceType === 'mobile') return false;
  if (deviceType === 'tv') return true;
  return platformTv || (width >= 760 && width > height && width / height <= 2);
}

/** Scale of the wide channel browser's sizes; no upper bound, so large windows grow. */
export function displayScale(
  width: number,
  height: number,
  platformTv: boolean = isTelevisionDevice(),
): number {
  return televisionLayout(width, platformTv)
    ? Math.max(0.7, Math.min(width / 1280, height / 720))
    : Math.max(0.65, Math.min(width / 1472, height / 775));
}

/** A scaled font size that never drops below a readable minimum. */
export function readableFont(size: number, scale: number, minimum = 14): number {
  return Math.max(minimum, size * scale);
}
