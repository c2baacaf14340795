/*
 * Checks the list of back steps that mirrors a router state. nextTrail is tested for how the
 * walked screens grow and shrink, routerSteps for turning a trail and the open layers into ordered
 * names, and stepScreen for reading a screen back out of such a name.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenName } from '../../ui';
import { nextTrail, routerSteps, stepScreen } from './backSteps';
import { initialRouterState, type RouterState } from './state';

const channel = { id: 'c', sourceId: 's', name: 'C', url: 'http://p/live/1.ts', category: '' };

describe('nextTrail', () => {
  // Opening a screen already on the trail cuts back to it: from Films, Séries, the index of Films
  // is 0 and slice(0, 1) leaves Films alone.
  it.each<[ScreenName[], ScreenName, ScreenName[]]>([
    [[], 'Films', ['Films']],
    [['Films'], 'Séries', ['Films', 'Séries']],
    [['Films', 'Séries'], 'Films', ['Films']],
    [['Films', 'Séries'], 'Accueil', []],
    [['Films'], 'Films', ['Films']],
  ])('from %o, opening %s walks %o', (trail, screen, expected) => {
    expect(nextTrail(trail, screen)).toEqual(expected);
  });
});

describe('routerSteps', () => {
  it.each<[string, Partial<RouterState>, ScreenName[], string[]]>([
    ['Home', {}, [], []],
    ['two screens', { screen: 'Séries' }, ['Films', 'Séries'], ['screen:Films', 'screen:Séries']],
    [
      'an open category',
      { screen: 'Chaînes', categoryOpen: true },
      ['Chaînes'],
      ['screen:Chaînes', 'category'],
    ],
    [
      'the panel over full screen',
      { screen: 'Chaînes', current: channel, fullscreen: true, channelListOpen: true },
      ['Chaînes'],
      ['screen:Chaînes', 'fullscreen', 'panel'],
    ],
    [
      'a question over the form',
      { screen: 'Sources', editor: { key: 1 }, confirmation: { question: 'q', action: () => 0 } },
      ['Sources'],
      ['screen:Sources', 'editor', 'confirmation'],
    ],
  ])('%s', (_label, state, trail, expected) => {
    // toEqual compares order too: the layer that back closes first has to be last, as panel is
    // after fullscreen.
    expect(routerSteps({ ...initialRouterState, ...state }, trail)).toEqual(expected);
  });

  it('names the screen of a screen step only', () => {
    expect(stepScreen('screen:Guide TV')).toBe('Guide TV');
    expect(stepScreen('fullscreen')).toBeUndefined();
  });
});
