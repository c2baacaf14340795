// The video view alone in a page served by the device host, for journeys and benchmarks
// that check what each engine does with the provider's real streams.
import { createRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { VideoHandle } from '../../../src/platform';
// The view itself, not its deferred wrapper: this page measures the engines alone.
import { WebVideoView } from '../../../src/platform/video/VideoView.web';
import { isLiveAddress } from '../../../src/shared';

export interface VideoPageEvent {
  readonly type: string;
  readonly at: number;
  readonly value?: unknown;
}

declare global {
  interface Window {
    videoPage: {
      events: VideoPageEvent[];
      mount(source: string): void;
      unmount(): void;
      pause(paused: boolean): void;
      seek(seconds: number): void;
      quality(): { total: number; dropped: number } | undefined;
      currentTime(): number;
      /** ms from the last mount to the first frame the element presented, once known. */
      firstFrame(): number | undefined;
    };
  }
}

const handle = createRef<VideoHandle>();
const events: VideoPageEvent[] = [];
const log = (type: string, value?: unknown) => events.push({ type, at: performance.now(), value });
let setState: (state: { source: string; key: number; paused: boolean } | null) => void = () => {};
let current: { source: string; key: number; paused: boolean } | null = null;

function Page() {
  const [state, set] = useState(current);
  setState = (next) => {
    current = next;
    set(next);
  };
  if (!state) return null;
  return (
    <div style={{ position: 'absolute', left: 0, top: 0, width: 640, height: 360 }}>
      <WebVideoView
        key={state.key}
        ref={handle}
        testID="video"
        source={state.source}
        live={isLiveAddress(state.source)}
        paused={state.paused}
        television
        selectedTextTrack="system"
        subtitleStyle={{ fontSize: 22, paddingTop: 8, paddingBottom: 16 }}
        onLoad={(event) => log('load', event.duration)}
        onBuffer={(buffering) => log('buffer', buffering)}
        onPlaybackStateChanged={(event) => log('state', event)}
        onProgress={(event) => log('progress', event.currentTime)}
        onError={(event) => log('error', event.error)}
        onEnd={() => log('end')}
      />
    </div>
  );
}

let key = 0;
let mountedAt = 0;
let framed: number | undefined;
let before: HTMLVideoElement | null = null;
function watchFrames(): void {
  const video = document.querySelector('video');
  // The element of the previous mount may still be on screen for a frame.
  if (!video || video === before) {
    requestAnimationFrame(watchFrames);
    return;
  }
  const mine = key;
  video.requestVideoFrameCallback(() => {
    if (mine === key && framed === undefined) framed = performance.now() - mountedAt;
  });
}
window.videoPage = {
  events,
  mount(source) {
    events.length = 0;
    framed = undefined;
    before = document.querySelector('video');
    mountedAt = performance.now();
    setState({ source, key: ++key, paused: false });
    requestAnimationFrame(watchFrames);
  },
  firstFrame: () => framed,
  unmount: () => setState(null),
  pause: (paused) => current && setState({ ...current, paused }),
  seek: (seconds) => handle.current?.seek(seconds),
  quality: () => handle.current?.playbackQuality(),
  currentTime: () => document.querySelector('video')?.currentTime ?? -1,
};
createRoot(document.getElementById('root')!).render(<Page />);
