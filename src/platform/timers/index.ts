export type { Timers, OneShotTimers, Clock } from './types';
export { systemTimers } from './system';
export { createFakeTimers, type FakeTimers } from './fake';
export { whenDrawn } from './drawn.web';
export { pace, TURN_MS } from './pace';
