export {
  SourceRefresher,
  type SourceRefresherOptions,
  type StatusCallback,
} from './SourceRefresher';
export { retainChannelIds } from './retainChannelIds';
export { type Timers, systemTimers } from './timers';
