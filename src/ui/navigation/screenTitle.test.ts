/*
 * Checks that two routes get another title while a third keeps its name.
 */
import { expect, it } from 'vitest';
import { screenTitle } from './screenTitle';

it.each([
  ['Sources', 'Mes playlists'],
  ['Chaînes', 'En direct'],
  ['Guide TV', 'Guide TV'],
] as const)('titles %s as %s', (screen, title) => {
  expect(screenTitle(screen)).toBe(title);
});
