import type { ScreenName } from '../../../ui';

export interface Navigation {
  /** Goes to `screen` through its guard (the PIN for guarded screens). */
  navigate(screen: ScreenName): void;
  /** Goes to `screen` once its guard has been passed. */
  navigateAllowed(screen: ScreenName): void;
}
