import type { RawKey, RemoteKeyName } from './types';

// Key names first: they are the same on every browser. Key codes cover TV browsers
// that send "Unidentified" (Tizen, webOS, older Android TV web views).
const byKey: Readonly<Record<string, RemoteKeyName>> = {
  ArrowUp: 'up',
  Up: 'up',
  ArrowDown: 'down',
  Down: 'down',
  ArrowLeft: 'left',
  Left: 'left',
  ArrowRight: 'right',
  Right: 'right',
  Enter: 'select',
  Select: 'select',
  Accept: 'select',
  Escape: 'back',
  Esc: 'back',
  BrowserBack: 'back',
  GoBack: 'back',
  Back: 'back',
  XF86Back: 'back',
  MediaPlayPause: 'playPause',
  MediaPlay: 'play',
  Play: 'play',
  MediaPause: 'pause',
  Pause: 'pause',
  MediaStop: 'stop',
  MediaFastForward: 'forward',
  FastFwd: 'forward',
  MediaRewind: 'rewind',
  Rewind: 'rewind',
  MediaTrackNext: 'next',
  MediaNextTrack: 'next',
  MediaTrackPrevious: 'previous',
  MediaPreviousTrack: 'previous',
  ChannelUp: 'channelUp',
  ChannelDown: 'channelDown',
  ContextMenu: 'menu',
  Info: 'info',
  MediaLast: 'lastChannel',
};

const byKeyCode: Readonly<Record<number, RemoteKeyName>> = {
  38: 'up',
  40: 'down',
  37: 'left',
  39: 'right',
  13: 'select',
  23: 'select', // Android DPAD_CENTER in some web views
  27: 'back',
  166: 'back', // BrowserBack
  10009: 'back', // Samsung Tizen
  461: 'back', // LG webOS
  179: 'playPause',
  10252: 'playPause', // Tizen
  415: 'play',
  19: 'pause',
  413: 'stop',
  178: 'stop',
  417: 'forward',
  412: 'rewind',
  176: 'next',
  10233: 'next', // Tizen
  177: 'previous',
  10232: 'previous', // Tizen
  427: 'channelUp', // Tizen
  428: 'channelDown', // Tizen
  33: 'channelUp', // webOS sends CH+ as PageUp
  34: 'channelDown',
  93: 'menu',
  457: 'info',
  10190: 'lastChannel', // Tizen PRE-CH
};

const DIGIT = /^[0-9]$/;

/**
 * The app's name for a key, or null for keys the app leaves to the page (letters,
 * digits, Tab…). Backspace is the back key only outside text fields, where it erases.
 */
export function normalizeKey(
  raw: Pick<RawKey, 'key' | 'keyCode' | 'inTextField'>,
): RemoteKeyName | null {
  if (
    raw.key === 'Backspace' ||
    (raw.keyCode === 8 && (raw.key === '' || raw.key === 'Unidentified'))
  ) {
    return raw.inTextField ? null : 'back';
  }
  const named = byKey[raw.key];
  if (named) return named;
  // Digits are the remote's channel numbers, but text in a field.
  if (DIGIT.test(raw.key)) return raw.inTextField ? null : (`digit${raw.key}` as RemoteKeyName);
  if (raw.key === '' || raw.key === 'Unidentified') {
    const digit =
      raw.keyCode >= 48 && raw.keyCode <= 57
        ? raw.keyCode - 48
        : raw.keyCode >= 96 && raw.keyCode <= 105
          ? raw.keyCode - 96
          : -1;
    if (digit >= 0) return raw.inTextField ? null : (`digit${digit}` as RemoteKeyName);
  }
  // A printable key name wins over a code that means something else here
  // (",", "!" or "&" share codes with remote keys on some layouts).
  if (raw.key.length === 1) return null;
  if (raw.inTextField && (raw.keyCode === 33 || raw.keyCode === 34)) return null;
  return byKeyCode[raw.keyCode] ?? null;
}
