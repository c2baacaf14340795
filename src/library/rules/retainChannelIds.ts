import type { Channel } from '../types';
import { playbackRebaser } from '../../shared';

/**
 * The incoming channels of one source, each taking the id of the stored channel it
 * matches (same id, same playback address once re-based onto the account, or a tvg-id
 * found once on each side), so favourites, history and locks survive a refresh. An id is
 * never given twice, nor taken from another incoming channel that carries it itself.
 */
export function retainChannelIds(
  previous: readonly Channel[],
  incoming: readonly Channel[],
  storedUrl?: string,
): readonly Channel[] {
  const sourceId = incoming[0]?.sourceId;
  if (sourceId === undefined) return incoming;
  const own = previous.filter((channel) => channel.sourceId === sourceId);
  if (own.length === 0) return incoming;

  const rebase = playbackRebaser(storedUrl);
  const byId = new Map<string, Channel>();
  const byAddress = new Map<string, Channel>();
  for (const channel of own) {
    byId.set(channel.id, channel);
    if (channel.url !== '') byAddress.set(rebase(channel.url), channel);
  }
  // Stored channels whose id an incoming channel carries itself: only that one may take it.
  // (Every other id an incoming channel keeps is no stored id, so it can never be a
  // candidate later; remembering the stored channels given out is then enough.)
  const sameId = incoming.map((channel) => byId.get(channel.id));
  const claimed = new Set<Channel>();
  for (const channel of sameId) if (channel) claimed.add(channel);
  const tvg = lazyTvgIndex(own, incoming);

  const used = new Set<Channel>();
  return incoming.map((channel, index) => {
    const candidate =
      sameId[index] ??
      (channel.url !== '' ? byAddress.get(rebase(channel.url)) : undefined) ??
      (channel.tvgId ? tvg(channel.tvgId) : undefined);
    if (
      !candidate ||
      used.has(candidate) ||
      (candidate.id !== channel.id && claimed.has(candidate))
    )
      return channel;
    used.add(candidate);
    return candidate.id === channel.id ? channel : { ...channel, id: candidate.id };
  });
}

/**
 * The stored channel that alone carries a tvg-id that also only one incoming channel
 * carries; built on first use, since most refreshes match every channel before.
 */
function lazyTvgIndex(own: readonly Channel[], incoming: readonly Channel[]) {
  let stored: Map<string, Channel | null> | undefined;
  let counts: Map<string, number> | undefined;
  return (tvgId: string): Channel | undefined => {
    if (!stored || !counts) {
      stored = new Map();
      for (const channel of own) {
        if (channel.tvgId) stored.set(channel.tvgId, stored.has(channel.tvgId) ? null : channel);
      }
      counts = new Map();
      for (const channel of incoming) {
        if (channel.tvgId) counts.set(channel.tvgId, (counts.get(channel.tvgId) ?? 0) + 1);
      }
    }
    return counts.get(tvgId) === 1 ? (stored.get(tvgId) ?? undefined) : undefined;
  };
}
