export type { AppStateStatus, DeviceSignals } from './types';
export { detectTelevision } from './detectTelevision';
export { isTelevisionDevice } from './device.web';
export { servedPortal } from './servedSetting.web';
export {
  useWindowDimensions,
  useAppState,
  useReduceMotion,
  subscribeAppState,
  currentAppState,
} from './hooks';
