import type { CatalogueResult, Channel, StoredMediaKind } from '../../library';
import { channelMediaKind } from './mediaKind';
import { seriesTitle } from './series';

export type { CatalogueResult };

function seriesEntry(channel: Channel, key: string): Channel {
  const { season: _season, episode: _episode, ...rest } = channel;
  return {
    ...rest,
    id: `${channel.sourceId}:series:${key}`,
    name: seriesTitle(channel.name),
    url: '',
    kind: 'series',
    seriesId: key,
  };
}

/**
 * The movies, or one entry per series (the series' first episode stands for it), of any
 * stored catalogue: M3U episodes and Xtream series entries alike.
 */
export function mediaCatalogue(channels: readonly Channel[], kind: StoredMediaKind): Channel[] {
  if (kind === 'vod') return channels.filter((channel) => channelMediaKind(channel) === 'vod');
  const seen = new Map<string, Set<string>>();
  const entries: Channel[] = [];
  for (const channel of channels) {
    if (channelMediaKind(channel) !== 'series') continue;
    const key = channel.seriesId ? channel.seriesId : `m3u:url:${channel.url}`;
    let keys = seen.get(channel.sourceId);
    if (!keys) seen.set(channel.sourceId, (keys = new Set()));
    if (keys.has(key)) continue;
    keys.add(key);
    entries.push(channel.url !== '' ? seriesEntry(channel, key) : channel);
  }
  return entries;
}

/** Season, then episode (absent counts as 0), then the given order. */
export function sortEpisodes(channels: readonly Channel[]): Channel[] {
  return channels
    .map((channel, index) => ({ channel, index }))
    .sort(
      (a, b) =>
        (a.channel.season ?? 0) - (b.channel.season ?? 0) ||
        (a.channel.episode ?? 0) - (b.channel.episode ?? 0) ||
        a.index - b.index,
    )
    .map((item) => item.channel);
}
