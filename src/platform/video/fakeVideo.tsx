// A video view for component tests: it draws a marker and lets the test play the engine's
// part (load, buffering, playing, progress, errors, end) on the view that is mounted.
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { VideoErrorRecord, VideoView, VideoViewProps } from './types';

export interface FakeVideoInstance {
  /** Latest props the player gave this view. */
  readonly props: VideoViewProps;
  readonly mounted: boolean;
  readonly seeks: readonly number[];
  load(duration: number): void;
  buffer(buffering: boolean): void;
  playing(isPlaying?: boolean, isSeeking?: boolean): void;
  progress(currentTime: number): void;
  error(error?: VideoErrorRecord): void;
  end(): void;
}

export interface FakeVideo {
  readonly View: VideoView;
  /** Every view ever mounted, oldest first. */
  readonly instances: readonly FakeVideoInstance[];
  /** The newest view still mounted, if any. */
  current(): FakeVideoInstance | undefined;
}

export function createFakeVideoView(): FakeVideo {
  const instances: FakeVideoInstance[] = [];

  function FakeView(props: VideoViewProps) {
    const instance = useRef<FakeVideoInstance & { props: VideoViewProps; mounted: boolean }>(null);
    if (instance.current === null) {
      const seeks: number[] = [];
      const self = {
        props,
        mounted: true,
        seeks,
        load: (duration: number) => self.props.onLoad?.({ duration }),
        buffer: (buffering: boolean) => self.props.onBuffer?.(buffering),
        playing: (isPlaying = true, isSeeking = false) =>
          self.props.onPlaybackStateChanged?.({ isPlaying, isSeeking }),
        progress: (currentTime: number) => self.props.onProgress?.({ currentTime }),
        error: (error?: VideoErrorRecord) => self.props.onError?.(error ? { error } : {}),
        end: () => self.props.onEnd?.(),
      };
      instance.current = self;
      instances.push(self);
    }
    instance.current.props = props;
    useImperativeHandle(props.ref, () => ({
      seek: (seconds: number) => {
        (instance.current!.seeks as number[]).push(seconds);
      },
      playbackQuality: () => undefined,
    }));
    useEffect(() => {
      const self = instance.current!;
      self.mounted = true;
      return () => {
        self.mounted = false;
      };
    }, []);
    return (
      <div
        data-testid={props.testID ?? 'fake-video'}
        data-source={props.source}
        data-paused={String(props.paused)}
      />
    );
  }

  return {
    View: FakeView,
    instances,
    current: () => [...instances].reverse().find((instance) => instance.mounted),
  };
}
