// The number a live channel is known by: the provider's own (M3U `tvg-chno`, Xtream `num`)
// when the playlist numbers its channels, else its place in the list. What a row shows is
// what the remote's digits reach.
import type { Channel } from '../types';

/** Channel id → shown number; a numbered playlist's channels without a number have none. */
export function channelNumbers(channels: readonly Channel[]): ReadonlyMap<string, number> {
  const numbered = channels.some((channel) => channel.number !== undefined);
  const numbers = new Map<string, number>();
  channels.forEach((channel, index) => {
    const number = numbered ? channel.number : index + 1;
    if (number !== undefined) numbers.set(channel.id, number);
  });
  return numbers;
}

/** The first channel shown with `number`, if any. */
export function channelWithNumber(
  channels: readonly Channel[],
  numbers: ReadonlyMap<string, number>,
  number: number,
): Channel | undefined {
  return channels.find((channel) => numbers.get(channel.id) === number);
}
