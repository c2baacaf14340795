import type { Channel } from '../types';
import { playbackRebaser } from '../../shared';

const NONE = -1;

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

  // Stored channels are named by their position in `own`: the maps hold small integers
  // and the marks below are typed arrays, not sets of objects hashed 50,000 times.
  const rebase = playbackRebaser(storedUrl);
  const byId = new Map<string, number>();
  for (let index = 0; index < own.length; index++) byId.set(own[index]!.id, index);
  // Built only when an incoming channel does not carry a stored id itself, which after a
  // plain refresh is none of them.
  let byAddress: Map<string, number> | undefined;
  const addressMatch = (url: string): number => {
    if (byAddress === undefined) {
      byAddress = new Map();
      for (let index = 0; index < own.length; index++) {
        const stored = own[index]!.url;
        if (stored !== '') byAddress.set(rebase(stored), index);
      }
    }
    return byAddress.get(rebase(url)) ?? NONE;
  };
  // Stored channels whose id an incoming channel carries itself: only that one may take it.
  // (Every other id an incoming channel keeps is no stored id, so it can never be a
  // candidate later; remembering the stored channels given out is then enough.)
  const sameId = new Int32Array(incoming.length);
  const claimed = new Uint8Array(own.length);
  for (let index = 0; index < incoming.length; index++) {
    const stored = byId.get(incoming[index]!.id) ?? NONE;
    sameId[index] = stored;
    if (stored !== NONE) claimed[stored] = 1;
  }
  const tvg = lazyTvgIndex(own, incoming);

  const used = new Uint8Array(own.length);
  const result = new Array<Channel>(incoming.length);
  for (let index = 0; index < incoming.length; index++) {
    const channel = incoming[index]!;
    let stored = sameId[index]!;
    if (stored === NONE && channel.url !== '') stored = addressMatch(channel.url);
    if (stored === NONE && channel.tvgId) stored = tvg(channel.tvgId);
    const candidate = stored === NONE ? undefined : own[stored]!;
    if (!candidate || used[stored] || (candidate.id !== channel.id && claimed[stored])) {
      result[index] = channel;
      continue;
    }
    used[stored] = 1;
    result[index] = candidate.id === channel.id ? channel : { ...channel, id: candidate.id };
  }
  return result;
}

/**
 * The position of the stored channel that alone carries a tvg-id that also only one
 * incoming channel carries; built on first use, since most refreshes match every channel
 * before.
 */
function lazyTvgIndex(own: readonly Channel[], incoming: readonly Channel[]) {
  let stored: Map<string, number> | undefined;
  let counts: Map<string, number> | undefined;
  return (tvgId: string): number => {
    if (!stored || !counts) {
      stored = new Map();
      for (let index = 0; index < own.length; index++) {
        const id = own[index]!.tvgId;
        if (id) stored.set(id, stored.has(id) ? NONE : index);
      }
      counts = new Map();
      for (const channel of incoming) {
        if (channel.tvgId) counts.set(channel.tvgId, (counts.get(channel.tvgId) ?? 0) + 1);
      }
    }
    return counts.get(tvgId) === 1 ? (stored.get(tvgId) ?? NONE) : NONE;
  };
}
