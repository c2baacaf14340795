import { createContext, useContext, type ReactNode } from 'react';
import type { VideoView } from './types';
import { DeferredWebVideoView } from './deferredVideoView.web';

const VideoViewContext = createContext<VideoView | null>(null);

/** Gives the elements below a video view other than the page's own (tests, a native shell). */
export function VideoViewProvider({ view, children }: { view: VideoView; children?: ReactNode }) {
  return <VideoViewContext.Provider value={view}>{children}</VideoViewContext.Provider>;
}

export function useVideoView(): VideoView {
  return useContext(VideoViewContext) ?? DeferredWebVideoView;
}
