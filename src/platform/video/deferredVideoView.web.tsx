// The browser's video view, its code fetched when a player first needs it: a start that
// never plays does not parse it before Home. The engines behind it come later still, on the
// first stream of their kind.
import { lazy, Suspense, useState, type ComponentType } from 'react';
import type { VideoView, VideoViewProps } from './types';

let Loaded: ComponentType<VideoViewProps> | undefined;
let loading: Promise<ComponentType<VideoViewProps>> | undefined;

const load = () =>
  (loading ??= import('./VideoView.web').then((module) => (Loaded = module.WebVideoView)));

const Arriving = lazy(async () => ({ default: await load() }));

function DeferredVideoView(props: VideoViewProps) {
  // Chosen once per mount: swapping the element later would start the stream again.
  const [View] = useState(() => Loaded ?? Arriving);
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

export const DeferredWebVideoView: VideoView = Object.assign(DeferredVideoView, { preload: load });
