// The browser's video view, its code fetched when a player first needs it: a start that
// never plays does not parse it before Home. The engines behind it come later still, on the
// first stream of their kind.
import { Suspense } from 'react';
import { deferredComponent } from '../deferred';
import type { VideoView, VideoViewProps } from './types';

const deferred = deferredComponent(async () => (await import('./VideoView.web')).WebVideoView);

function DeferredVideoView(props: VideoViewProps) {
  return (
    <Suspense fallback={null}>
      <deferred.Element {...props} />
    </Suspense>
  );
}

export const DeferredWebVideoView: VideoView = Object.assign(DeferredVideoView, {
  preload: deferred.load,
});
