// Public surface of this subsystem: other folders import it only through this file.
export {};
export { PreferencesContext, PreferencesProvider, usePreferences } from './preferences';
export { translate } from './i18n/translate';
export { useTranslation, type Translation } from './i18n/useTranslation';
export { Text, Pressable, TextInput, type TextProps, type PressableProps, type TextInputProps } from './i18n/primitives';
export { colors, type ColorRole } from './kit/colors';
export { theme } from './kit/theme';
export { TVButton, type TVButtonProps } from './kit/TVButton';
export { Brand, type BrandProps } from './kit/Brand';
export { LoadingState, type LoadingStateProps } from './kit/LoadingState';
export type { LoadingVariant } from './kit/loadingLayout';
export { NavigationIcon, type NavigationIconProps } from './shell/NavigationIcon';
export type { NavigationIconName } from './shell/iconGeometry';
export { AppShell, type AppShellProps } from './shell/AppShell';
export { NAVIGATION_ENTRIES, type NavigationEntry } from './shell/shellLayout';
export { frameMetrics, type FrameMetrics } from './shell/frameMetrics';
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
export { App, FRAME_BACKGROUND, type AppProps } from './app/App';
export { VelmorApp, type VelmorAppProps } from './app/VelmorApp';
export { REGISTRATION, registerApp } from './app/register';
export { SCREEN_NAMES, BROWSING_SCREENS, isScreenName, type ScreenName } from './router/screens';
export { screenTitle } from './router/screenTitle';
export { VelmorScreens, type VelmorScreensProps } from './router/VelmorScreens';
export type { RouterState, Collection, Confirmation, SourceEditor } from './router/state';
export { browserLists, deriveCatalogue, homeCounts, type BrowserLists, type CatalogueView, type HomeCounts } from './router/derive';
export { channelBrowserValues, type ChannelBrowserValues } from './router/browserInputs';
