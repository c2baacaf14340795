import type { Channel } from '../../library';
import { playbackRebaser } from '../xtream';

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
  const byTvgId = new Map<string, Channel | null>();
  for (const channel of own) {
    byId.set(channel.id, channel);
    if (channel.url !== '') byAddress.set(rebase(channel.url), channel);
    const tvgId = channel.tvgId;
    if (tvgId) byTvgId.set(tvgId, byTvgId.has(tvgId) ? null : channel);
  }
  const tvgCount = new Map<string, number>();
  const incomingIds = new Set<string>();
  for (const channel of incoming) {
    incomingIds.add(channel.id);
    if (channel.tvgId) tvgCount.set(channel.tvgId, (tvgCount.get(channel.tvgId) ?? 0) + 1);
  }

  const given = new Set<string>();
  return incoming.map((channel) => {
    const candidate =
      byId.get(channel.id) ??
      (channel.url !== '' ? byAddress.get(rebase(channel.url)) : undefined) ??
      (channel.tvgId && tvgCount.get(channel.tvgId) === 1 ? (byTvgId.get(channel.tvgId) ?? undefined) : undefined);
    let id = channel.id;
    if (candidate && !given.has(candidate.id) && (candidate.id === channel.id || !incomingIds.has(candidate.id))) {
      id = candidate.id;
    }
    given.add(id);
    return id === channel.id ? channel : { ...channel, id };
  });
}
