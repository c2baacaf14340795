// What the router hands every channel browser: its state and the callbacks that change it.
import type { Channel, HistoryEntry } from '../../library';
import type { LiveCollection } from './categoryRows';
import type { ChannelScreen } from './channelTexts';

export interface PlaybackStatus {
  readonly channel: Channel;
  readonly status: string;
  readonly error?: string;
}

/** The preview box in window coordinates (layout pixels); the router places the inline player over it. */
export interface PreviewFrame {
  readonly x: number;
  readonly y: number;
  /**
   * usePreviewFrame reports a box only when its width and height are both above zero, so a box
   * collapsed to nothing sends no report rather than a frame of zeros.
   */
  readonly width: number;
  readonly height: number;
}

export interface ChannelBrowserCallbacks {
  readonly onCategory: (value: string) => void;
  readonly onCollection?: (collection: LiveCollection) => void;
  readonly onCategories: () => void;
  readonly onQuery: (text: string) => void;
  readonly onSelect: (channel: Channel) => void;
  readonly onPlay: (channel: Channel) => void;
  readonly onFavorite: (channel: Channel) => void;
  readonly onFullscreen?: () => void;
  readonly onRetry?: () => void;
  readonly onStop?: () => void;
  /**
   * Given to usePreviewFrame as its report, a function made anew at each draw would also give a
   * new measure callback at each draw.
   */
  readonly onPreviewFrame?: (frame: PreviewFrame) => void;
  readonly onRaiseCategory?: (value: string, toTop: boolean) => void;
  readonly onClearHistory: () => void;
}

export interface ChannelBrowserProps extends ChannelBrowserCallbacks {
  readonly screen: ChannelScreen;
  /**
   * useLiveCollectionGroups compares this list by reference, so a new array holding the same
   * channels is gone through again, and the favourite and history counts may follow. Pass the same
   * array while nothing in it changed.
   */
  readonly available: readonly Channel[];
  readonly channels: readonly Channel[];
  readonly selected?: string;
  readonly category: string;
  readonly collection?: LiveCollection;
  readonly categoryOpen: boolean;
  readonly query: string;
  readonly sourceFilter: string;
  readonly favorites: readonly string[];
  readonly history: readonly HistoryEntry[];
  readonly categoryOrder?: readonly string[];
  readonly playingId?: string;
  readonly playbackStatus?: PlaybackStatus;
  readonly message: string;
  readonly missingFavorites: number;
}
