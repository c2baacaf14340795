export type { LiveTab } from './types';
export { alwaysLive } from './alwaysLive';
export { createLiveTab, webLiveTab, LIVE_LOCK } from './liveTab.web';
