// The system back key, answered in a fixed order: the innermost layer closes first.
import { stopPlayback, type RouterState } from './state';

export type BackStep =
  | { readonly kind: 'hideKeyboard' }
  | { readonly kind: 'state'; readonly state: RouterState }
  | { readonly kind: 'pass' };

export function backKeyStep(state: RouterState, keyboardShown: boolean): BackStep {
  if (state.fullscreen && state.channelListOpen) {
    return keyboardShown
      ? { kind: 'hideKeyboard' }
      : { kind: 'state', state: { ...state, channelListOpen: false } };
  }
  if (state.fullscreen)
    return { kind: 'state', state: { ...state, fullscreen: false, channelListOpen: false } };
  if (keyboardShown) return { kind: 'hideKeyboard' };
  if (state.remoteOpen) return { kind: 'state', state: { ...state, remoteOpen: false } };
  if (state.confirmation) return { kind: 'state', state: { ...state, confirmation: undefined } };
  if (state.editor) return { kind: 'state', state: { ...state, editor: undefined } };
  if (state.screen === 'Chaînes' && state.categoryOpen) {
    return {
      kind: 'state',
      state: { ...state, categoryOpen: false, collection: undefined, query: '' },
    };
  }
  if (state.screen === 'Accueil') return { kind: 'pass' };
  // Search text, filters and selection survive, so coming back finds the list as it was.
  return { kind: 'state', state: { ...stopPlayback(state), screen: 'Accueil' } };
}
