// Public surface of this subsystem: other folders import it only through this file.
export {};
export { Sources, PlaylistAction, type SourcesProps, type PlaylistActionProps } from './sources';
export { Home, type HomeProps, type HomeTimer, systemTimer } from './home';
export {
  SourceForm,
  FormButton,
  SourceField,
  type SourceFormProps,
  type FormButtonProps,
  type SourceFieldProps,
} from './sourceForm';
export { MediaLibrary, MediaCard, LibraryAction, type MediaLibraryProps } from './media';
export { Settings, type SettingsProps } from './settings';
export { RemotePlaylist, type RemotePlaylistProps } from './remote';
export { GuideGrid, type GuideGridProps } from './guide';
export {
  ChannelBrowser,
  CategoryList,
  type ChannelBrowserProps,
  type ChannelScreen,
  type LiveCollection,
  type PreviewFrame,
  type PlaybackStatus,
} from './channels';
