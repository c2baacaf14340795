// Rows, the preview and the search fields get one set of operations for the life of a
// browser, each calling the callback the browser was given last: the router makes new
// callbacks on every redraw, and handing those down would redraw every row with them.
import { useMemo, useRef } from 'react';
import type { Channel } from '../../library';
import type { LiveCollection } from './categoryRows';
import type { ChannelBrowserCallbacks, PreviewFrame } from './types';

export interface Forwarders {
  category(value: string): void;
  collection(collection: LiveCollection): void;
  categories(): void;
  query(text: string): void;
  select(channel: Channel): void;
  play(channel: Channel): void;
  favorite(channel: Channel): void;
  fullscreen(): void;
  retry(): void;
  stop(): void;
  frame(frame: PreviewFrame): void;
  raise(value: string, toTop: boolean): void;
  clearHistory(): void;
}

export function useForwarders(callbacks: ChannelBrowserCallbacks): Forwarders {
  const latest = useRef(callbacks);
  latest.current = callbacks;
  return useMemo<Forwarders>(
    () => ({
      category: (value) => latest.current.onCategory(value),
      collection: (collection) => latest.current.onCollection?.(collection),
      categories: () => latest.current.onCategories(),
      query: (text) => latest.current.onQuery(text),
      select: (channel) => latest.current.onSelect(channel),
      play: (channel) => latest.current.onPlay(channel),
      favorite: (channel) => latest.current.onFavorite(channel),
      fullscreen: () => latest.current.onFullscreen?.(),
      retry: () => latest.current.onRetry?.(),
      stop: () => latest.current.onStop?.(),
      frame: (frame) => latest.current.onPreviewFrame?.(frame),
      raise: (value, toTop) => latest.current.onRaiseCategory?.(value, toTop),
      clearHistory: () => latest.current.onClearHistory(),
    }),
    [],
  );
}
