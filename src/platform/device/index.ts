export type { AppStateStatus, DeviceSignals } from './types';
export { detectTelevision } from './detectTelevision';
export { isTelevisionDevice } from './device.web';
export {
  useWindowDimensions,
  useAppState,
  useReduceMotion,
  subscribeAppState,
  currentAppState,
} from './hooks';
