// The viewing history: most recent first, one entry per channel, at most 100 entries.
// A stored time or position that is not a finite number ≥ 0 would make the whole
// history snapshot unreadable at the next start, so none is ever produced here.
import type { Channel, HistoryEntry } from '../types';
import { mediaKind } from './channel';

export const HISTORY_LIMIT = 100;

export function historyChannels(
  channels: ReadonlyMap<string, Channel>,
  history: readonly HistoryEntry[],
): readonly Channel[] {
  const taken = new Set<string>();
  const result: Channel[] = [];
  for (const entry of history) {
    const channel = channels.get(entry.channelId);
    if (!channel || !channel.url || taken.has(channel.id)) continue;
    taken.add(channel.id);
    result.push(channel);
  }
  return result;
}

function storedPosition(channel: Channel, position: number): number {
  if (mediaKind(channel) === 'live') return 0;
  return Number.isFinite(position) && position >= 0 ? position : 0;
}

export function recordWatched(
  history: readonly HistoryEntry[],
  channel: Channel,
  position?: number,
  time: number = Date.now(),
  limit: number = HISTORY_LIMIT,
): readonly HistoryEntry[] {
  const old = history.find((entry) => entry.channelId === channel.id);
  const wanted = position ?? old?.position ?? 0;
  const entry: HistoryEntry = {
    channelId: channel.id,
    watchedAt: Number.isFinite(time) ? Math.max(0, time) : 0,
    position: storedPosition(channel, wanted),
  };
  const rest = history.filter((item) => item.channelId !== channel.id);
  return [entry, ...rest].slice(0, Math.max(0, limit));
}

export function updateWatchPosition(
  history: readonly HistoryEntry[],
  channel: Channel,
  position: number,
): readonly HistoryEntry[] {
  if (!Number.isFinite(position) || position < 0) return history;
  const next = mediaKind(channel) === 'live' ? 0 : position;
  const index = history.findIndex((entry) => entry.channelId === channel.id);
  const current = index < 0 ? undefined : history[index];
  if (!current || current.position === next) return history;
  const updated = history.slice();
  updated[index] = { ...current, position: next };
  return updated;
}
