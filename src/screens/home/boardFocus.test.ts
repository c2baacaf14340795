/*
 * Checks the table of focus moves on the home board, one row per key press. Each row feeds a
 * starting focus key, a direction and the two layout flags to boardMove and compares the key it
 * returns. The function keeps no state, so the rows are independent and their order is free.
 */
import { describe, expect, it } from 'vitest';
import { boardMove } from './boardFocus';

describe('boardMove', () => {
  // Columns are start, direction, portrait, phone card present and expected target. An undefined
  // target means the move is left to spatial navigation. The phone card flag changes the lower
  // right target: down from the series card lands on the phone card, or on the server card without
  // it. Film to server holds in portrait too, because that rule comes before the portrait exit.
  it.each([
    ['home-card-film', 'down', false, true, 'home-card-server'],
    ['home-card-series', 'down', false, true, 'home-remote-playlist'],
    ['home-card-series', 'down', false, false, 'home-card-server'],
    ['home-card-server', 'up', false, true, 'home-card-film'],
    ['home-card-server', 'left', false, true, 'home-card-tv'],
    ['home-card-server', 'right', false, false, 'home-actions'],
    ['home-card-server', 'right', false, true, 'home-remote-playlist'],
    ['home-card-series', 'right', false, true, 'home-actions'],
    ['home-action-settings', 'left', false, true, 'home-card-series'],
    ['home-action-exit', 'left', false, false, 'home-card-server'],
    ['home-card-film', 'down', true, false, 'home-card-server'],
    ['home-card-server', 'left', true, true, undefined],
    ['home-card-series', 'right', true, true, undefined],
    ['home-card-tv', 'right', false, true, undefined],
    // Out of the board and back, as the rows stand on screen.
    ['home-card-tv', 'down', false, true, 'home-shortcut-favorites'],
    ['home-card-server', 'down', false, false, 'home-shortcut-guide'],
    ['home-remote-playlist', 'down', false, true, 'home-add-source'],
    ['home-action-exit', 'down', false, true, 'home-add-source'],
    ['home-add-source', 'up', false, true, 'home-action-exit'],
    ['home-add-source', 'down', false, true, 'home-shortcut-guide'],
    ['home-shortcut-favorites', 'up', false, true, 'home-card-tv'],
    ['home-shortcut-search', 'up', false, true, 'home-card-tv'],
    ['home-shortcut-guide', 'up', false, true, 'home-card-server'],
    ['home-shortcut-history', 'right', false, true, undefined],
    ['home-card-tv', 'down', true, true, undefined],
  ] as const)(
    '%s %s (portrait %s, phone card %s) → %s',
    (from, direction, portrait, remote, expected) => {
      expect(boardMove(from, direction, portrait, remote)).toBe(expected);
    },
  );
});
