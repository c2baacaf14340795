export type {
  RemoteKeyName,
  DigitKey,
  KeyAction,
  RemoteKeyEvent,
  RemoteKeyListener,
  BackHandler,
  KeyListenerOptions,
  RemoteControl,
  RawKey,
} from './types';
export { LONG_PRESS_MS } from './types';
export { normalizeKey } from './normalizeKey';
export {
  createRemoteControl,
  type RemoteControlCore,
  type RemoteControlOptions,
} from './createRemoteControl';
export {
  attachWebRemoteControl,
  webRemoteControl,
  BACK_PASSED_ON_EVENT,
  type WebRemoteControl,
} from './remoteControl.web';
export { createFakeRemote, type FakeRemote } from './fakeRemote';
export {
  RemoteControlProvider,
  useRemoteControl,
  useRemoteKeys,
  useBackHandler,
} from './RemoteControlContext';
