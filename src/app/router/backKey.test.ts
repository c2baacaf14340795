/*
 * Checks what one press of the back key does to a router state, and what a change of screen leaves
 * standing. A table row patches the initial state, hands it to backKeyStep with a keyboard flag,
 * and compares the answer with a bare kind or with the fields the row cares about. Some rows open
 * several layers at once, which pins the order of closing. The second block compares the whole
 * state after navigateAllowedState, so a field that leaks into the next screen fails there.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { backKeyStep } from './backKey';
import { initialRouterState, navigateAllowedState, type RouterState } from './state';

const channel: Channel = {
  id: 'c1',
  sourceId: 's1',
  name: 'Une',
  url: 'http://example.test/1.ts',
  category: 'News',
};
/**
 * The patch is spread last, so a row names only the fields that matter and the rest keep their
 * initial values.
 */
const at = (patch: Partial<RouterState>): RouterState => ({ ...initialRouterState, ...patch });

describe('backKeyStep', () => {
  // The boolean says whether the keyboard is shown.
  it.each<[string, Partial<RouterState>, boolean, 'hideKeyboard' | 'pass' | Partial<RouterState>]>([
    [
      'closes the channel panel first',
      { fullscreen: true, channelListOpen: true, current: channel, screen: 'Chaînes' },
      false,
      { channelListOpen: false, fullscreen: true },
    ],
    [
      'hides the keyboard inside the channel panel',
      { fullscreen: true, channelListOpen: true, current: channel },
      true,
      'hideKeyboard',
    ],
    [
      'leaves full screen but keeps the channel',
      { fullscreen: true, current: channel, screen: 'Chaînes' },
      true,
      { fullscreen: false, current: channel },
    ],
    [
      'only hides the keyboard in a search field',
      { screen: 'Recherche', query: 'tf' },
      true,
      'hideKeyboard',
    ],
    [
      'closes the remote page',
      { remoteOpen: true, confirmation: { question: 'q', action: () => 0 } },
      false,
      { remoteOpen: false },
    ],
    [
      'closes a confirmation without running it',
      { screen: 'Paramètres', confirmation: { question: 'q', action: () => 0 } },
      false,
      { confirmation: undefined, screen: 'Paramètres' },
    ],
    [
      'closes the editor',
      { screen: 'Sources', editor: { key: 1 } },
      false,
      { editor: undefined, screen: 'Sources' },
    ],
    [
      'closes an open category on "Chaînes"',
      { screen: 'Chaînes', categoryOpen: true, collection: 'history', query: 'x' },
      false,
      { screen: 'Chaînes', categoryOpen: false, collection: undefined, query: '' },
    ],
    ['passes the key on at home', { screen: 'Accueil' }, false, 'pass'],
    [
      'goes home from "Favoris" keeping filters',
      { screen: 'Favoris', query: 'abc', sourceFilter: 's1', selected: 'c1', current: channel },
      false,
      { screen: 'Accueil', query: 'abc', sourceFilter: 's1', selected: 'c1', current: undefined },
    ],
    [
      'goes home from the category overview',
      { screen: 'Chaînes', categoryOpen: false },
      false,
      { screen: 'Accueil' },
    ],
  ])('%s', (_name, patch, keyboard, expected) => {
    // In "leaves full screen but keeps the channel" the flag is true, yet backKeyStep tests
    // fullscreen before the keyboard, so the result is a state with fullscreen false and not
    // hideKeyboard.
    const step = backKeyStep(at(patch), keyboard);
    if (expected === 'hideKeyboard' || expected === 'pass') expect(step.kind).toBe(expected);
    else {
      expect(step.kind).toBe('state');
      // The if only narrows the union for TypeScript; the line above has already failed any other
      // kind. Fields a row leaves out are not compared.
      if (step.kind === 'state') expect(step.state).toMatchObject(expected);
    }
  });

  it('runs no confirmation action when closing it', () => {
    let ran = false;
    // The step is ignored: only a call of the action could turn ran to true.
    backKeyStep(at({ confirmation: { question: 'q', action: () => (ran = true) } }), false);
    expect(ran).toBe(false);
  });
});

describe('navigateAllowedState', () => {
  it('clears screen-local state and playback, keeps the playlist filter and the selection', () => {
    const before = at({
      screen: 'Chaînes',
      query: 'q',
      category: 'News',
      categoryOpen: true,
      collection: 'favorites',
      sourceFilter: 's1',
      selected: 'c1',
      editor: { key: 3 },
      confirmation: { question: 'q', action: () => 0 },
      remoteOpen: true,
      current: channel,
      fullscreen: true,
      channelListOpen: true,
    });
    // Spreading the initial state makes this strict: apart from these three fields, each value set
    // above must be back at its start.
    expect(navigateAllowedState(before, 'Films')).toEqual({
      ...initialRouterState,
      screen: 'Films',
      sourceFilter: 's1',
      selected: 'c1',
    });
  });
});
