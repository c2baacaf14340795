// The live channel browsers: the television, wide and phone layouts of the four channel screens.
export { ChannelBrowser, LegacyChannelBrowser } from './ChannelBrowser';
export { TVChannelBrowser } from './TVChannelBrowser';
export { WideChannelBrowser } from './WideChannelBrowser';
export { MobileChannelBrowser } from './MobileChannelBrowser';
export { CategoryList, type CategoryListProps, type CategoryListCollections } from './CategoryList';
export { createTVSelection, type TVSelection } from './selection';
export { useLiveCollectionGroups } from './useLiveCollectionGroups';
export { liveCollections, type LiveCollection, type CategoryRowData } from './categoryRows';
export type { ChannelScreen } from './channelTexts';
export type {
  ChannelBrowserProps,
  ChannelBrowserCallbacks,
  PlaybackStatus,
  PreviewFrame,
} from './types';
