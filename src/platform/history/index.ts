export type { BackHistory } from './types';
export { noBackHistory } from './none';
export { createBrowserBackHistory, webBackHistory } from './history.web';
export { BackHistoryProvider, useBackHistory } from './BackHistoryContext';
