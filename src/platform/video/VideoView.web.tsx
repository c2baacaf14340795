// The video view of a browser page: one <video> element filling its box ("contain"),
// without the browser's controls, fed by the engine the address or the answer calls for.
import { useEffect, useImperativeHandle, useRef, useState, type CSSProperties } from 'react';
import { findHostBridge } from '../http/hostBridge.web';
import { relayUrl } from '../http/relay.web';
import { engineForAddress } from './engineChoice';
import {
  errorRecord,
  worthExplaining,
  mediaElementFailure,
  type FailureKind,
} from './engineErrors';
import { startEngine, type Engine } from './engines.web';
import { chooseByAnswer, explainNetworkFailure } from './probe.web';
import { subtitleRule } from './subtitleRule';
import { DEFAULT_BUFFER, type VideoViewProps } from './types';

/**
 * The position is polled on this timer instead of following the element's own time events, so the
 * player hears it about once a second, also while paused.
 */
const PROGRESS_MS = 1000;

const VIDEO_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  background: '#000',
  display: 'block',
};

/**
 * Shared by the views of the page and raised once per new view, so two views shown together get
 * different class names for their subtitle rules.
 */
let views = 0;

/**
 * The promise of `play()` rejects when playback is refused or interrupted. Both catches keep that
 * from surfacing as an unhandled rejection; a broken stream is reported through the element's
 * error event or the engine, not from here.
 */
function play(video: HTMLVideoElement): void {
  video.play().catch((error: unknown) => {
    // A page nobody touched yet may not start sound: play muted rather than not at all.
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      video.play().catch(() => undefined);
    }
  });
}

/**
 * The load effect, keyed by the source alone, owns the engine. The pause and subtitle effects act
 * on the running engine through `engineRef`, so changing either does not reload the stream.
 */
export function WebVideoView(props: VideoViewProps) {
  const { source, paused, selectedTextTrack, subtitleStyle, testID } = props;
  const videoRef = useRef<HTMLVideoElement>(null);
  const engineRef = useRef<Engine | null>(null);
  // Holds the newest props for the load effect's closures, which would otherwise keep the
  // callbacks, pause state and text track of the render that started the stream.
  const latest = useRef(props);
  latest.current = props;
  const [className] = useState(() => `nuvoria-video-${++views}`);

  useImperativeHandle(
    props.ref,
    () => ({
      seek(seconds: number) {
        const video = videoRef.current;
        // Assigning NaN or Infinity to `currentTime` throws, so such targets are ignored; a
        // negative one is raised to 0, so seek(-5) goes to the start.
        if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
      },
      playbackQuality() {
        const quality = videoRef.current?.getVideoPlaybackQuality?.();
        return quality
          ? { total: quality.totalVideoFrames, dropped: quality.droppedVideoFrames }
          : undefined;
      },
    }),
    [],
  );

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return undefined;
    // Marks this load as over once the source changes or the view unmounts. The async steps below
    // check the signal after waiting, so a late result is not reported to the player.
    const controller = new AbortController();
    const { signal } = controller;
    const bridged = findHostBridge() !== undefined;
    const url = relayUrl(source);
    let engine: Engine | null = null;
    // Both flags live as long as one source: the first failure restarts quietly, the second is
    // reported, and later ones are ignored.
    let retried = false;
    let reported = false;

    // The references are cleared along with the engine because the error listener reads a null
    // `engine` as a released element, and the pause effect skips a null `engineRef`.
    const stop = () => {
      engine?.destroy();
      engine = null;
      engineRef.current = null;
    };
    // The flag is set before the asynchronous look at the answer, so another failure arriving
    // meanwhile cannot be reported as well.
    const report = (failure: FailureKind, detail: string) => {
      reported = true;
      const explained = worthExplaining(failure, bridged)
        ? explainNetworkFailure(url, failure, signal, bridged)
        : Promise.resolve(failure);
      void explained.then((final) => {
        if (!signal.aborted) latest.current.onError?.({ error: errorRecord(final, detail) });
      });
    };
    // Shared by the probe, the engines and the element's error event. The old engine is stopped
    // first because its successor attaches to the same element.
    const fail = (failure: FailureKind, detail: string) => {
      if (signal.aborted || reported) return;
      stop();
      // The engine's one retry of a failed load, before the player hears of it.
      if (!retried) {
        retried = true;
        void start();
        return;
      }
      report(failure, detail);
    };
    // An address ending in "/1.ts" names mpegts without a request, while one ending in "/1" waits
    // for `chooseByAnswer`. The extension is read from `source`, but the loading goes through
    // `url`.
    const start = async () => {
      let kind = engineForAddress(source);
      if (kind === undefined) {
        let choice;
        try {
          choice = await chooseByAnswer(url, signal, bridged);
        } catch {
          return;
        }
        if (signal.aborted) return;
        if ('failure' in choice) {
          fail(choice.failure, 'probe');
          return;
        }
        kind = choice.engine;
      }
      const started = await startEngine(kind, {
        video,
        url,
        live: latest.current.live,
        buffer: latest.current.buffer ?? DEFAULT_BUFFER,
        fail,
      });
      // The cleanup ran while the engine was still being prepared, when `stop` had nothing to
      // destroy, so the late engine has to be released here.
      if (signal.aborted) {
        started.destroy();
        return;
      }
      engine = started;
      engineRef.current = engine;
      // Track and pause changes made before this point found `engineRef` null and were skipped by
      // their effects, so the current values are applied now.
      engine.applyTextTrack(latest.current.selectedTextTrack);
      if (!latest.current.paused) play(video);
    };

    const state = () =>
      latest.current.onPlaybackStateChanged?.({
        isPlaying: !video.paused && !video.ended,
        isSeeking: video.seeking,
      });
    const listeners: [string, () => void][] = [
      [
        'loadedmetadata',
        () => {
          engine?.applyTextTrack(latest.current.selectedTextTrack);
          // A live HLS window can give the element a finite duration, so the engine's own answer
          // decides and live is passed on as Infinity.
          latest.current.onLoad?.({ duration: engine?.live() ? Infinity : video.duration });
        },
      ],
      ['waiting', () => latest.current.onBuffer?.(true)],
      [
        'playing',
        () => {
          latest.current.onBuffer?.(false);
          state();
        },
      ],
      ['pause', state],
      ['seeking', state],
      ['seeked', state],
      ['ended', () => latest.current.onEnd?.()],
      [
        'error',
        () => {
          // Emptying the element on release raises an error of its own: not a failure.
          if (engine === null || !video.error) return;
          fail(mediaElementFailure(video.error.code), video.error.message);
        },
      ],
    ];
    for (const [name, listener] of listeners) video.addEventListener(name, listener);
    const progress = setInterval(() => {
      // From 1 (HAVE_METADATA) on, the element knows its stream; before that its position means
      // nothing to the player.
      if (video.readyState >= 1) latest.current.onProgress?.({ currentTime: video.currentTime });
    }, PROGRESS_MS);
    void start();
    return () => {
      // Aborting first makes `fail` ignore whatever the teardown sets off, and the listeners go
      // before `stop` so that emptying the element does not reach the player as events.
      controller.abort();
      clearInterval(progress);
      for (const [name, listener] of listeners) video.removeEventListener(name, listener);
      stop();
    };
  }, [source]);

  useEffect(() => {
    const video = videoRef.current;
    // On mount no engine exists yet; `start` reads the pause state itself once it has one.
    if (!video || !engineRef.current) return;
    if (paused) video.pause();
    else play(video);
  }, [paused]);

  useEffect(() => {
    engineRef.current?.applyTextTrack(selectedTextTrack);
  }, [selectedTextTrack]);

  return (
    <>
      <style>{subtitleRule(className, subtitleStyle)}</style>
      <video
        ref={videoRef}
        className={className}
        data-testid={testID}
        style={VIDEO_STYLE}
        playsInline
        controls={false}
        disablePictureInPicture
        disableRemotePlayback
        controlsList="nodownload nofullscreen noremoteplayback noplaybackrate"
        preload="auto"
      />
    </>
  );
}
