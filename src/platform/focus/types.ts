export type FocusDirection = 'up' | 'down' | 'left' | 'right';

export const ALL_DIRECTIONS: readonly FocusDirection[] = ['up', 'down', 'left', 'right'];

export interface FocusableOptions {
  /** A stable key for programmatic focus (`setFocus`); generated when absent. */
  readonly focusKey?: string;
  /** Takes the focus when it mounts (the element a screen names as its first focus). */
  readonly hasTVPreferredFocus?: boolean;
  /** False keeps the element out of directional focus (disabled buttons). */
  readonly focusable?: boolean;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  /**
   * Runs on OK for elements that are not react-native-web pressables (those get Enter
   * from the page itself, and running it here too would press twice).
   */
  readonly onSelect?: () => void;
  /** OK held down, counted by the key layer. */
  readonly onLongPress?: () => void;
  /** Return false to keep the focus where it is (the element moves something itself). */
  readonly onArrow?: (direction: FocusDirection) => boolean;
}
