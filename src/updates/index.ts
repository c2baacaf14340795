// Public surface of this subsystem: other folders import it only through this file.
export {
  APP_NAME,
  APP_VERSION,
  APP_BUILD,
  UPDATE_CHANNEL,
  UPDATE_FEED,
  APP_PACKAGE,
  BUILD_SETTINGS,
  updateHost,
  type BuildSettings,
  type UpdateChannel,
} from './buildSettings';
export {
  validateRelease,
  InvalidReleaseError,
  UpdateCheckUnavailable,
  INVALID_RELEASE,
  CHECK_UNAVAILABLE,
  type Release,
} from './release';
export { newestRelease, FEED_TIMEOUT_MS, type FeedDependencies } from './feed';
export { wifiConnected, installRelease } from './installer';
export {
  AppUpdates,
  useAppUpdates,
  CHECK_SPACING_MS,
  WIFI_POLL_MS,
  type AppUpdatesProps,
  type AppUpdatesValue,
} from './AppUpdates';
export { UpdateNotice } from './deferredUpdateNotice';
export type { UpdateNoticeProps } from './UpdateNotice';
export { UpdateSettings, type UpdateSettingsProps } from './UpdateSettings';
