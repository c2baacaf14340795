// The video view: one stream address on screen, driven by the player through props and
// reporting through events shaped like a mobile media engine's (the player's failure
// rules read that engine's error codes, HTTP statuses and certificate failures).
import type { ComponentType, Ref } from 'react';

/** "disabled", "system" (the engine or the stream decides), or a language code such as "fr". */
export type TextTrackChoice = 'disabled' | 'system' | (string & {});

export interface SubtitleStyle {
  readonly fontSize: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

/** What an error event carries: any part may be missing. */
export interface VideoErrorRecord {
  /** Digits: five starting with "2" ("22002") or four ("2002"), the engine's error code. */
  readonly errorCode?: string;
  readonly errorString?: string;
  readonly errorException?: string;
}

export interface VideoErrorEvent {
  readonly error?: VideoErrorRecord;
}

export interface VideoLoadEvent {
  /** Seconds; not finite for a live stream. */
  readonly duration: number;
}

export interface VideoProgressEvent {
  readonly currentTime: number;
}

export interface VideoPlaybackStateEvent {
  readonly isPlaying: boolean;
  readonly isSeeking: boolean;
}

/** Buffer sizes in ms; each engine applies what it has a setting for. */
export interface BufferSettings {
  readonly minBufferMs: number;
  readonly maxBufferMs: number;
  readonly bufferForPlaybackMs: number;
  readonly bufferForPlaybackAfterRebufferMs: number;
}

export const DEFAULT_BUFFER: BufferSettings = {
  minBufferMs: 15000,
  maxBufferMs: 30000,
  bufferForPlaybackMs: 1500,
  bufferForPlaybackAfterRebufferMs: 3000,
};

export interface VideoHandle {
  seek(seconds: number): void;
  /** Frames shown and dropped so far, when the view can tell. */
  playbackQuality(): { readonly total: number; readonly dropped: number } | undefined;
}

export interface VideoViewProps {
  /** The provider's address; the view routes it through the device host when there is one. */
  readonly source: string;
  /**
   * A live channel rather than a recording. An MPEG-TS stream cannot say which it is, and a
   * live one starts from its first bytes and chases the live edge instead of buffering ahead.
   */
  readonly live: boolean;
  readonly paused: boolean;
  /** A television layout (a surface-backed view where the platform has both kinds). */
  readonly television: boolean;
  readonly selectedTextTrack: TextTrackChoice;
  readonly subtitleStyle: SubtitleStyle;
  readonly buffer?: BufferSettings;
  readonly testID?: string;
  readonly ref?: Ref<VideoHandle>;
  readonly onLoad?: (event: VideoLoadEvent) => void;
  readonly onBuffer?: (buffering: boolean) => void;
  readonly onPlaybackStateChanged?: (event: VideoPlaybackStateEvent) => void;
  /** About every 1000 ms while the view exists. */
  readonly onProgress?: (event: VideoProgressEvent) => void;
  /** Reported once, after the engine's own retry failed too. */
  readonly onError?: (event: VideoErrorEvent) => void;
  readonly onEnd?: () => void;
}

export type VideoView = ComponentType<VideoViewProps> & {
  /** Fetches the view's code ahead of its first drawing, where it comes later. */
  readonly preload?: () => Promise<unknown>;
};
