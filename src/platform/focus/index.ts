export type { FocusDirection, FocusableOptions } from './types';
export { ALL_DIRECTIONS } from './types';
export {
  attachFocusNavigation,
  ensureFocusEngine,
  navigate,
  setFocus,
  getFocusedKey,
  doesFocusableExist,
  focusSettled,
  focusIdle,
  holdFocusRest,
  focusLost,
  focusedNode,
  firstEmptyField,
} from './engine';
export { useRevealed } from './useRevealed';
export type { FocusList } from './lists';
export { useFocusList } from './useFocusList';
export { inputModality, subscribeInputModality, type InputModality } from './modality';
export { useFocusable, type FocusableResult } from './useFocusable';
export { FocusRegion, type FocusRegionProps } from './FocusRegion';
export { Focusable, type FocusableProps } from './Focusable';
export { rememberFocus, recalledFocus } from './focusMemory';
export { FocusMemory, type FocusMemoryProps } from './FocusMemory';
export { PlainFocusable, type PlainFocusableProps } from './PlainFocusable.web';
