export { Sources, type SourcesProps } from './Sources';
export { PlaylistAction, type PlaylistActionProps } from './PlaylistAction';
export { cardOrder, channelCounts, refreshingSource, summaryText } from './playlistCards';
