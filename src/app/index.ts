// The app root, its store, the router table and its controllers: the top of the layers.
export {
  createLibraryStore,
  preferencesChange,
  RECOVERED_MESSAGE,
  READ_FAILED_MESSAGE,
  WRITE_FAILED_MESSAGE,
  type LibraryRepository,
  type LibraryStoreCore,
  type PreferencesUpdate,
} from './store/libraryStore';
export { useLibrary, type LibraryHandle, type StoreExtension } from './store/useLibrary';
export { App, FRAME_BACKGROUND, type AppProps } from './root/App';
export { VelmorApp, type VelmorAppProps } from './root/VelmorApp';
export { REGISTRATION, registerApp } from './root/register';
export { SCREEN_NAMES, BROWSING_SCREENS, isScreenName, screenTitle, type ScreenName } from '../ui';
export { VelmorScreens, type VelmorScreensProps } from './router/VelmorScreens';
export type { RouterState, Collection, Confirmation, SourceEditor } from './router/state';
export {
  browserLists,
  deriveCatalogue,
  homeCounts,
  type BrowserLists,
  type CatalogueView,
  type HomeCounts,
} from './router/derive';
export { channelBrowserValues, type ChannelBrowserValues } from './router/browserInputs';
