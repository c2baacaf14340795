/*
 * Checks the router's pure transitions by building a state, applying one function and comparing
 * the result. No React or store is involved; the one thing shared between tests is the module's
 * editor key counter.
 */
import { describe, expect, it } from 'vitest';
import {
  importedState,
  initialRouterState,
  openEditor,
  withEnabledFilter,
  type RouterState,
} from './state';

const at = (patch: Partial<RouterState>): RouterState => ({ ...initialRouterState, ...patch });

describe('router state', () => {
  it('clears the playlist filter, category and selection when that playlist is no longer enabled', () => {
    const state = at({ sourceFilter: 's2', category: 'News', selected: 'c1', query: 'keep' });
    // The query survives because it is not tied to the playlist.
    expect(withEnabledFilter(state, new Set(['s1']))).toMatchObject({
      sourceFilter: '',
      category: '',
      selected: undefined,
      query: 'keep',
    });
    // toBe asks for the same object: a filter that is still valid must not produce a new state.
    expect(withEnabledFilter(state, new Set(['s2']))).toBe(state);
  });

  it('gives each opening of the form a fresh key', () => {
    const first = openEditor(initialRouterState).editor?.key;
    const second = openEditor(initialRouterState).editor?.key;
    expect(first).not.toBe(second);
  });

  it.each([
    [false, 'Sources'],
    [true, 'Favoris'],
  ] as const)('a playlist received from a phone with PIN %s lands on %s', (pinSet, screen) => {
    // Every field starts away from its cleared value, so a reset that was dropped would show.
    const state = at({
      screen: 'Favoris',
      sourceFilter: 's1',
      query: 'x',
      categoryOpen: true,
      editor: { key: 1 },
      fullscreen: true,
    });
    expect(importedState(state, pinSet)).toMatchObject({
      screen,
      sourceFilter: '',
      query: '',
      categoryOpen: false,
      editor: undefined,
      fullscreen: false,
    });
  });
});
