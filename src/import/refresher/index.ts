export {
  SourceRefresher,
  type SourceRefresherOptions,
  type StatusCallback,
} from './SourceRefresher';
export { retainChannelIds } from '../../library';
export { type Timers, systemTimers } from './timers';
