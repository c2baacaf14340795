const PLAYBACK_KEYS: ReadonlySet<string> = new Set([
  'up',
  'down',
  'left',
  'right',
  'select',
  'playpause',
  'forward',
  'rewind',
]);

/** Whether a remote key counts as input for the player's controls; a long press counts as its key. */
export function isPlaybackInput(keyName: string): boolean {
  const name = keyName.toLowerCase();
  return PLAYBACK_KEYS.has(name.startsWith('long') ? name.slice(4) : name);
}
