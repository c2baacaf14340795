// Navigation and browsing state of the router, with its transitions as pure functions
// so the rules (what navigation clears, what it keeps) are tested without React.
import type { Channel, Programme, Source } from '../../library';
import type { ScreenName } from '../../ui';

// "all" lists the whole catalogue like no collection, but its row is the one drawn open.
export type Collection = 'all' | 'favorites' | 'history';

/** The source form; `key` changes on every opening so each form starts afresh. */
export interface SourceEditor {
  readonly source?: Source;
  readonly key: number;
}

export interface Confirmation {
  readonly question: string;
  readonly action: () => unknown;
}

export interface RouterState {
  readonly screen: ScreenName;
  readonly query: string;
  readonly sourceFilter: string;
  readonly category: string;
  readonly categoryOpen: boolean;
  readonly collection?: Collection;
  readonly selected?: string;
  readonly editor?: SourceEditor;
  readonly confirmation?: Confirmation;
  readonly remoteOpen: boolean;
  // Playback fields: set by the playback orchestration, cleared by navigation here.
  readonly current?: Channel;
  /** The channel played before `current`, where the "last channel" key returns. */
  readonly previous?: Channel;
  /** A past programme of `current` played from its archive; none while `current` plays live. */
  readonly replay?: Programme;
  readonly fullscreen: boolean;
  readonly channelListOpen: boolean;
  /** Raised by one for each retry request of a browser; the player restarts on it. */
  readonly retryToken: number;
  /** The last status the player reported for `current`. */
  readonly playbackStatus?: {
    readonly channel: Channel;
    readonly status: string;
    readonly error: string;
  };
  /** Where the browser wants the inline preview, in window coordinates. */
  readonly previewFrame?: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  };
}

export const initialRouterState: RouterState = {
  screen: 'Accueil',
  query: '',
  sourceFilter: '',
  category: '',
  categoryOpen: false,
  remoteOpen: false,
  fullscreen: false,
  channelListOpen: false,
  retryToken: 0,
};

export function stopPlayback(state: RouterState): RouterState {
  if (!state.current && !state.fullscreen && !state.channelListOpen && !state.replay) return state;
  return {
    ...state,
    current: undefined,
    replay: undefined,
    fullscreen: false,
    channelListOpen: false,
  };
}

/** Navigation proper: everything screen-local goes, the playlist filter and the selection stay. */
export function navigateAllowedState(state: RouterState, screen: ScreenName): RouterState {
  return {
    ...stopPlayback(state),
    // The next screen's browser reports its own preview box, if it has one.
    previewFrame: undefined,
    screen,
    query: '',
    category: '',
    categoryOpen: false,
    collection: undefined,
    editor: undefined,
    confirmation: undefined,
    remoteOpen: false,
  };
}

let editorKey = 0;
export function openEditor(state: RouterState, source?: Source): RouterState {
  editorKey += 1;
  return { ...state, editor: { source, key: editorKey } };
}

export function openCollection(state: RouterState, collection: Collection): RouterState {
  return { ...state, collection, category: '', categoryOpen: true, query: '', selected: undefined };
}

export function showCategories(state: RouterState): RouterState {
  return { ...state, collection: undefined, categoryOpen: false, query: '' };
}

export function setQuery(state: RouterState, query: string): RouterState {
  return { ...state, query, selected: undefined };
}

export function setSourceFilter(state: RouterState, sourceFilter: string): RouterState {
  return { ...state, sourceFilter, category: '', selected: undefined };
}

export function openCategory(state: RouterState, category: string): RouterState {
  return {
    ...state,
    collection: undefined,
    category,
    categoryOpen: true,
    query: '',
    selected: undefined,
  };
}

export function selectChannel(state: RouterState, channel: Channel): RouterState {
  return state.selected === channel.id ? state : { ...state, selected: channel.id };
}

/** A playlist received from a phone was imported: show it from a clean slate. */
export function importedState(state: RouterState, pinSet: boolean): RouterState {
  const next: RouterState = {
    ...stopPlayback(state),
    editor: undefined,
    confirmation: undefined,
    sourceFilter: '',
    category: '',
    query: '',
    selected: undefined,
    categoryOpen: false,
  };
  return pinSet ? next : { ...next, screen: 'Sources' };
}

/** A filter naming a playlist that is no longer enabled would show an empty list forever. */
export function withEnabledFilter(
  state: RouterState,
  enabledIds: ReadonlySet<string>,
): RouterState {
  if (state.sourceFilter === '' || enabledIds.has(state.sourceFilter)) return state;
  return { ...state, sourceFilter: '', category: '', selected: undefined };
}
