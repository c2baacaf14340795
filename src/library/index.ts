// Public surface of the library: other folders import it only through this file.
export type * from './types';
export type * from './storeTypes';
export {
  emptyLibrary,
  mergeImportedSource,
  normalizeSourceActivation,
  setSourceEnabled,
} from './records';
export {
  NO_CATEGORY,
  UNCATEGORIZED,
  categoryKey,
  categoryName,
  shownCategory,
  isHidden,
  isProtected,
  mediaKind,
} from './rules/channel';
export {
  catalogueView,
  deriveCatalogue,
  homeCounts,
  prepareCatalogueView,
} from './rules/catalogueView';
export type { CatalogueView, HomeCounts } from './rules/catalogueView';
export { preferredFormat } from './rules/streamFormat';
export { sortChannels } from './rules/sortChannels';
export { resumeEnabled } from './rules/resume';
export { retainChannelIds } from './rules/retainChannelIds';
export { dateLocale, formatClock } from './rules/formatClock';
export type { CategoryGroup } from './rules/categories';
export {
  catalogueCategories,
  catalogueCategoryGroups,
  categoryOrderKey,
  orderedCategoryGroups,
  raisedCategoryOrder,
} from './rules/categories';
export {
  HISTORY_LIMIT,
  historyChannels,
  recordWatched,
  updateWatchPosition,
} from './rules/history';
export { Repository, SNAPSHOT_BYTES } from './repository';
export type { LoadResult } from './repository';
export { migrate } from './migrate';
export { storageAdapter, snapshotPath } from './storageAdapter';
export type { SnapshotStorage } from './storageAdapter';
export { CatalogueTooLargeError, SnapshotError } from './snapshotErrors';
export { secureBytes, CryptoResponseError, SnapshotConflictError } from '../platform/pure';
/** The operations' code, which no screen needs before the whole library is in. */
export const loadStoreOperations = () => import('./operations');
export type { CatalogueRefresher, StoreOperationsOptions } from './operations';
export type * from './guideTypes';
export {
  serializeGuide,
  parseStoredGuide,
  nowNext,
  programmesBetween,
  programmeProgress,
  firstNotEnded,
  guideReach,
  GUIDE_KEEP_PAST_MS,
  type GuideReach,
} from './rules/guide';
export {
  ARCHIVE_MAX_DAYS,
  archiveStream,
  archiveFrom,
  deepestArchive,
  replayVerdict,
  type ArchiveRequest,
  type ArchiveStream,
  type ReplayVerdict,
} from './rules/archive';
export { channelNumbers, channelWithNumber } from './rules/channelNumbers';
