export type {
  BufferSettings,
  SubtitleStyle,
  TextTrackChoice,
  VideoErrorEvent,
  VideoErrorRecord,
  VideoHandle,
  VideoLoadEvent,
  VideoPlaybackStateEvent,
  VideoProgressEvent,
  VideoView,
  VideoViewProps,
} from './types';
export { DEFAULT_BUFFER } from './types';
export { DeferredWebVideoView } from './deferredVideoView.web';
export { VideoViewProvider, useVideoView } from './VideoViewContext';
export { createFakeVideoView, type FakeVideo, type FakeVideoInstance } from './fakeVideo';
