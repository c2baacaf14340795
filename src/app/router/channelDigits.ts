// Typing a channel number with the remote's digits: each digit waits 2 s for the next,
// OK ends the number early, and 0 alone in full screen is the "last channel" key that
// many remotes lack.
import type { RemoteKeyName } from '../../platform';

export const DIGIT_WAIT_MS = 2000;
/** How long "no such channel" stays up. */
export const UNKNOWN_NUMBER_MS = 2000;
const MOST_DIGITS = 5;

/** The digit a key types, or undefined. */
export function digitOf(key: RemoteKeyName): string | undefined {
  return key.startsWith('digit') ? key.slice(5) : undefined;
}

/** What a digit does to the number being typed: extends it, or asks for the last channel. */
export function typed(
  current: string,
  digit: string,
  fullscreen: boolean,
): { readonly number: string } | { readonly last: true } {
  if (current === '' && digit === '0' && fullscreen) return { last: true };
  // A leading zero means nothing in a channel number.
  if (current === '' && digit === '0') return { number: '' };
  return { number: (current + digit).slice(0, MOST_DIGITS) };
}
