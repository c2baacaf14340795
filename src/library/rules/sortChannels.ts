// Channel lists are ordered by plain code-unit comparison of the lower-case name, not
// locale collation, so the order is the same on every device and in every language.
import type { Channel, Preferences } from '../types';

interface Ranked {
  readonly channel: Channel;
  readonly index: number;
  readonly name: string;
}

function lowerName(channel: Channel): string {
  return typeof channel.name === 'string' ? channel.name.toLowerCase() : '';
}

export function sortChannels(
  channels: readonly Channel[],
  channelSort?: Preferences['channelSort'] | '',
  favorites: readonly string[] = [],
): readonly Channel[] {
  if (!channelSort || channelSort === 'provider') return channels;
  if (channelSort === 'favorites') {
    const wanted = new Set(favorites);
    const first: Channel[] = [];
    const rest: Channel[] = [];
    for (const channel of channels) (wanted.has(channel.id) ? first : rest).push(channel);
    return [...first, ...rest];
  }
  const direction = channelSort === 'za' ? -1 : 1;
  const ranked: Ranked[] = channels.map((channel, index) => ({
    channel,
    index,
    name: lowerName(channel),
  }));
  ranked.sort((a, b) => {
    if (a.name !== b.name) return a.name < b.name ? -direction : direction;
    return a.index - b.index;
  });
  return ranked.map((entry) => entry.channel);
}
