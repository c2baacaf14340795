// The kit every screen uses: text primitives and translation, visual kit, shell and icons,
// metrics. It sits below every screen and imports none.
export { PreferencesContext, PreferencesProvider, usePreferences } from './preferences';
export {
  afterFirstScreenDrawn,
  firstScreenDrawn,
  translate,
  translateState,
  useTranslationsLoaded,
  wholeTranslations,
} from './i18n/translate';
export { useTranslation, type Translation } from './i18n/useTranslation';
export { useDirection, type Direction } from './i18n/useDirection';
export { bindPunctuation } from './i18n/typography';
export {
  Text,
  Pressable,
  TextInput,
  type TextProps,
  type PressableProps,
  type TextInputProps,
} from './i18n/primitives';
export { colors, type ColorRole } from './kit/colors';
export { theme } from './kit/theme';
export { TVButton, type TVButtonProps } from './kit/TVButton';
export {
  FocusButton,
  DESTRUCTIVE_COLOR,
  type FocusButtonProps,
  type FocusButtonVariant,
  type FocusButtonState,
} from './kit/FocusButton';
export { focusLook, focusFrame, frameWidth, FOCUS_FILL, FOCUSED_FRAME } from './kit/focusLook';
export { FocusTextField, type FocusTextFieldProps } from './kit/FocusTextField';
export { Notice, type NoticeProps } from './kit/Notice';
export { Dialog, type DialogProps } from './kit/Dialog';
export { FilterSelect, type FilterSelectProps, type FilterChoice } from './kit/FilterSelect';
export { SearchBox, type SearchBoxProps } from './kit/SearchBox';
export { messageTone, type MessageTone } from './kit/messageTone';
export { useActionMessage, type ActionMessage } from './kit/useActionMessage';
export { Brand, type BrandProps } from './kit/Brand';
export { LoadingState, type LoadingStateProps } from './kit/LoadingState';
export { FixedRows, type FixedRowsHandle, type FixedRowsProps } from './kit/FixedRows';
export { evenRows, placedRows, flungSpare, type RowPlaces } from './kit/rowWindow';
export type { LoadingVariant } from './kit/loadingLayout';
export { NavigationIcon, type NavigationIconProps } from './shell/NavigationIcon';
export type { NavigationIconName } from './shell/iconGeometry';
export { AppShell, loadAppShell } from './shell/deferredShell';
export type { AppShellProps } from './shell/AppShell';
export { NAVIGATION_ENTRIES, type NavigationEntry } from './shell/shellLayout';
export { frameMetrics, type FrameMetrics } from './metrics/frameMetrics';
export { useFrameScale } from './metrics/useFrameScale';
export { televisionLayout, televisionViewport, displayScale, readableFont } from './metrics/layout';
export { buttonMetrics, scaledFont, type ButtonMetrics } from './metrics/buttonMetrics';
export {
  formScale,
  wideForm,
  pairedFields,
  sofaScale,
  cardButtonScale,
} from './metrics/screenScale';
export {
  SCREEN_NAMES,
  BROWSING_SCREENS,
  isScreenName,
  type ScreenName,
} from './navigation/screens';
export { screenTitle } from './navigation/screenTitle';
export * from './guide';
export { frenchCount, frenchDateAndTime, lastUpdateText } from '../shared';
