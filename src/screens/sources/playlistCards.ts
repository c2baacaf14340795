// What the playlists screen derives from the library before drawing anything.
import { frenchCounted } from '../../shared';
import type { Channel, Source } from '../../library';

/** Enabled playlists first, then the others, each group keeping the library order. */
export function cardOrder(sources: readonly Source[]): readonly Source[] {
  return [
    ...sources.filter((source) => source.enabled),
    ...sources.filter((source) => !source.enabled),
  ];
}

/** Channels of every kind counted per playlist, in one pass over a catalogue that may be large. */
export function channelCounts(channels: readonly Channel[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const channel of channels)
    counts.set(channel.sourceId, (counts.get(channel.sourceId) ?? 0) + 1);
  return counts;
}

/**
 * Only a full refresh puts a bare playlist id in the busy list; movie, series and category
 * loads use longer keys, so they never hide the screen behind the loading panel.
 */
export function refreshingSource(
  sources: readonly Source[],
  busy: readonly string[],
): Source | undefined {
  if (busy.length === 0) return undefined;
  const keys = new Set(busy);
  return sources.find((source) => keys.has(source.id));
}

export function summaryText(sources: readonly Source[]): string {
  const total = sources.length;
  const active = sources.filter((source) => source.enabled).length;
  const playlists = frenchCounted(total, 'playlist', 'playlists');
  const actives = frenchCounted(active, 'active', 'actives');
  return `${playlists} · ${actives}`;
}
