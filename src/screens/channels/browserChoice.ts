// Which of the three channel browsers a window gets. The television browser needs a
// landscape window that is not a letterbox strip: a phone on its side (873 × 393) is
// wide enough by width alone but too flat for three columns.
import { televisionLayout } from '../../ui';
import type { Preferences } from '../../library';
import type { ChannelScreen } from './channelTexts';

export type BrowserKind = 'tv' | 'wide' | 'phone';

export interface WindowFacts {
  readonly width: number;
  readonly height: number;
  readonly platformTv: boolean;
}

export function tvBrowserApplies(
  window: WindowFacts,
  deviceType: Preferences['deviceType'],
): boolean {
  if (deviceType === 'tv') return true;
  if (deviceType === 'mobile') return false;
  const { width, height, platformTv } = window;
  return televisionLayout(width, platformTv) && (platformTv || width / height < 2.1);
}

export function wideBrowserApplies(
  window: WindowFacts,
  deviceType: Preferences['deviceType'],
): boolean {
  return (
    window.platformTv || deviceType === 'tv' || (deviceType !== 'mobile' && window.width >= 760)
  );
}

export function channelBrowserKind(
  screen: ChannelScreen,
  window: WindowFacts,
  deviceType: Preferences['deviceType'],
): BrowserKind {
  if (screen === 'Chaînes' && tvBrowserApplies(window, deviceType)) return 'tv';
  return wideBrowserApplies(window, deviceType) ? 'wide' : 'phone';
}

/** The wide browser's category rail: live channels, room for it, and no list layout chosen. */
export function showsRail(
  screen: ChannelScreen,
  width: number,
  layout: Preferences['layout'],
): boolean {
  return screen === 'Chaînes' && width >= 1100 && layout !== 'list';
}

/** The television browser's size factor; every row of both its lists has one fixed height. */
export function tvScale(width: number, height: number): number {
  return Math.max(0.75, Math.min(width / 1280, height / 720, 1.5));
}

/** A row's button is the row less 4 × scale: kept at 48 or more, what a finger hits. */
export function tvRowHeight(scale: number): number {
  return Math.max(52, 52 * scale);
}

/** A window too narrow for the columns' labels beside their counts at the standard widths. */
export function tvNarrow(width: number): boolean {
  return width < 1000;
}
