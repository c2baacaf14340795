// The steps the back key would take from a router state, outermost first: what the
// browser's history holds above the app's first entry.
import type { ScreenName } from '../../ui';
import type { RouterState } from './state';

const SCREEN = 'screen:';

/** The screens walked through since Home, without Home: each is one step back. */
export function nextTrail(trail: readonly ScreenName[], screen: ScreenName): ScreenName[] {
  if (screen === 'Accueil') return [];
  const at = trail.indexOf(screen);
  return at >= 0 ? trail.slice(0, at + 1) : [...trail, screen];
}

/** In the back key's order read backwards: the innermost layer, closed first, comes last. */
export function routerSteps(state: RouterState, trail: readonly ScreenName[]): string[] {
  const steps = trail.map((screen) => `${SCREEN}${screen}`);
  if (state.screen === 'Chaînes' && state.categoryOpen) steps.push('category');
  if (state.editor) steps.push('editor');
  if (state.confirmation) steps.push('confirmation');
  if (state.remoteOpen) steps.push('remote');
  if (state.fullscreen) steps.push('fullscreen');
  if (state.fullscreen && state.channelListOpen) steps.push('panel');
  return steps;
}

/** The screen a step of the trail stood for; undefined for a layer over a screen. */
export function stepScreen(step: string): ScreenName | undefined {
  return step.startsWith(SCREEN) ? (step.slice(SCREEN.length) as ScreenName) : undefined;
}
