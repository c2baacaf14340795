// The remote's digits over live channels: a number typed digit by digit plays the channel
// it names, and the "last channel" key (or 0 alone in full screen) the one played before.
import { useCallback, useEffect, useRef, useState } from 'react';
import { channelNumbers, channelWithNumber, type Channel } from '../../../library';
import { systemTimers, useRemoteKeys, type OneShotTimers } from '../../../platform';
import { DIGIT_WAIT_MS, UNKNOWN_NUMBER_MS, digitOf, typed } from '../channelDigits';

export interface ChannelDigitsOptions {
  /** Digits count only where live channels are zapped: their screen and full screen. */
  readonly active: boolean;
  readonly fullscreen: boolean;
  readonly channels: readonly Channel[];
  readonly onPlay: (channel: Channel) => void;
  readonly onLast: () => void;
  readonly timers?: OneShotTimers;
}

export interface ChannelDigits {
  /** The number being typed; "" when none. */
  readonly typed: string;
  /** A number just typed that no channel has. */
  readonly unknown?: string;
}

// Made when a number is first typed, not at every start: 50,000 channels make a map that
// costs Home its first frame on a television.
const numbered = new WeakMap<readonly Channel[], ReadonlyMap<string, number>>();
function numbersOf(channels: readonly Channel[]): ReadonlyMap<string, number> {
  let numbers = numbered.get(channels);
  if (!numbers) {
    numbers = channelNumbers(channels);
    numbered.set(channels, numbers);
  }
  return numbers;
}

export function useChannelDigits(options: ChannelDigitsOptions): ChannelDigits {
  const { active, fullscreen, channels, onPlay, onLast } = options;
  const timers = options.timers ?? systemTimers;
  const [entry, setEntry] = useState<ChannelDigits>({ typed: '' });
  const current = useRef('');
  const timer = useRef<unknown>(undefined);
  const latest = useRef({ channels, onPlay });
  latest.current = { channels, onPlay };

  const wait = useCallback(
    (then: () => void, ms: number) => {
      timers.clearTimeout(timer.current);
      timer.current = timers.setTimeout(then, ms);
    },
    [timers],
  );
  const commit = useCallback(() => {
    const number = current.current;
    current.current = '';
    if (number === '') return setEntry({ typed: '' });
    const { channels: list, onPlay: play } = latest.current;
    const channel = channelWithNumber(list, numbersOf(list), Number(number));
    if (channel) {
      setEntry({ typed: '' });
      play(channel);
      return;
    }
    setEntry({ typed: '', unknown: number });
    wait(() => setEntry({ typed: '' }), UNKNOWN_NUMBER_MS);
  }, [wait]);
  useEffect(() => () => timers.clearTimeout(timer.current), [timers]);

  useRemoteKeys((event) => {
    if (event.action !== 'down' || event.inTextField) return false;
    if (event.key === 'lastChannel') {
      if (!event.repeat) onLast();
      return true;
    }
    if (event.key === 'select' && current.current !== '') {
      timers.clearTimeout(timer.current);
      commit();
      return true;
    }
    const digit = digitOf(event.key);
    if (digit === undefined || event.repeat) return false;
    const next = typed(current.current, digit, fullscreen);
    if ('last' in next) {
      onLast();
      return true;
    }
    current.current = next.number;
    setEntry({ typed: next.number });
    if (next.number !== '') wait(commit, DIGIT_WAIT_MS);
    return true;
  }, active);
  return active ? entry : { typed: '' };
}
