export type { GuideStorage } from './types';
export { createMemoryGuideStorage } from './memory';
export { createIndexedDbGuideStorage } from './indexeddb.web';
