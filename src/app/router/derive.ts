// Values the router derives from the library, and the lists it hands to the channel
// browser. A library can hold hundreds of thousands of channels, so each list is one
// pass and nothing is sorted that the user did not ask to sort.
import { searchKey } from '../../shared';
import { historyChannels, isHidden, mediaKind, sortChannels, UNCATEGORIZED } from '../../library';
import type { Channel, Library, Source } from '../../library';
import type { RouterState } from './state';

export interface CatalogueView {
  readonly activeSource?: Source;
  readonly enabledIds: ReadonlySet<string>;
  readonly playable: readonly Channel[];
  readonly live: readonly Channel[];
  /** Whether the channel of this id is among `playable`. */
  readonly isPlayable: (id: string) => boolean;
  readonly missingFavorites: number;
}

export function deriveCatalogue(library: Library): CatalogueView {
  const activeSource = library.sources.find((source) => source.enabled);
  const enabledIds = new Set(
    library.sources.filter((source) => source.enabled).map((source) => source.id),
  );
  const playable: Channel[] = [];
  const live: Channel[] = [];
  // Only the few ids Home asks about at start are looked for on the way: a map of every
  // playable id costs as much as the rest of the pass, at every start, before Home draws.
  const asked = new Set<string>(library.favorites);
  for (const entry of library.history) asked.add(entry.channelId);
  const found = new Set<string>();
  const { preferences } = library;
  for (const channel of library.channels) {
    if (!enabledIds.has(channel.sourceId) || isHidden(channel, preferences)) continue;
    if (channel.url !== '') {
      playable.push(channel);
      if (asked.has(channel.id)) found.add(channel.id);
    }
    if (mediaKind(channel) === 'live') live.push(channel);
  }
  let everyId: ReadonlySet<string> | undefined;
  const isPlayable = (id: string): boolean => {
    if (asked.has(id)) return found.has(id);
    everyId ??= new Set(playable.map((channel) => channel.id));
    return everyId.has(id);
  };
  const missingFavorites = library.favorites.filter((id) => !found.has(id)).length;
  return { activeSource, enabledIds, playable, live, isPlayable, missingFavorites };
}

export interface HomeCounts {
  readonly sources: number;
  readonly channels: number;
  readonly favorites: number;
  readonly history: number;
}

export function homeCounts(library: Library, view: CatalogueView): HomeCounts {
  return {
    sources: library.sources.length,
    channels: view.live.length,
    favorites: library.favorites.length - view.missingFavorites,
    history: library.history.filter((entry) => view.isPlayable(entry.channelId)).length,
  };
}

export interface BrowserLists {
  readonly available: readonly Channel[];
  readonly channels: readonly Channel[];
}

function inCategory(channel: Channel, category: string): boolean {
  if (category === '') return true;
  if (category === UNCATEGORIZED)
    return channel.category === '' || channel.category === 'Sans catégorie';
  return channel.category === category;
}

/** The parts of the library the channel lists depend on; a position commit leaves them as they were. */
export type BrowsingLibrary = Pick<Library, 'favorites' | 'history' | 'preferences'>;

// Search forms of a catalogue list's names, made once per list: folding 50,000 names at
// every letter typed in a search costs more than the search itself.
const searchNames = new WeakMap<readonly Channel[], readonly string[]>();
function searchNamesOf(channels: readonly Channel[]): readonly string[] {
  let names = searchNames.get(channels);
  if (!names) {
    names = channels.map((channel) => searchKey(channel.name));
    searchNames.set(channels, names);
  }
  return names;
}

export function browserLists(
  state: RouterState,
  library: BrowsingLibrary,
  view: CatalogueView,
): BrowserLists {
  const onChannels = state.screen === 'Chaînes';
  const available = onChannels ? view.live : view.playable;
  const historyMode =
    state.screen === 'Historique' || (onChannels && state.collection === 'history');
  const base = historyMode
    ? historyChannels(new Map(available.map((c) => [c.id, c])), library.history)
    : available;
  // The overview of "Chaînes" lists categories, not channels: search and category apply only once one is open.
  const browsing = !(onChannels && !state.categoryOpen);
  const query = browsing ? searchKey(state.query) : '';
  const category = browsing ? state.category : '';
  const favoritesOnly =
    state.screen === 'Favoris' || (onChannels && state.collection === 'favorites');
  const favorites = favoritesOnly ? new Set(library.favorites) : undefined;
  const names = query === '' ? undefined : searchNamesOf(base);
  const filtered = base.filter(
    (channel, index) =>
      (state.sourceFilter === '' || channel.sourceId === state.sourceFilter) &&
      inCategory(channel, category) &&
      (names === undefined || (names[index] ?? '').includes(query)) &&
      (!favorites || favorites.has(channel.id)),
  );
  const channels = historyMode
    ? filtered
    : sortChannels(filtered, library.preferences.channelSort, library.favorites);
  return { available, channels };
}

// One library value is derived once, however many elements ask: the view depends only on
// these four parts, which a history or position commit leaves as they were.
let cached:
  | {
      readonly sources: Library['sources'];
      readonly channels: Library['channels'];
      readonly preferences: Library['preferences'];
      readonly favorites: Library['favorites'];
      readonly view: CatalogueView;
    }
  | undefined;

export function catalogueView(library: Library): CatalogueView {
  if (
    cached &&
    cached.sources === library.sources &&
    cached.channels === library.channels &&
    cached.preferences === library.preferences &&
    cached.favorites === library.favorites
  ) {
    return cached.view;
  }
  const view = deriveCatalogue(library);
  cached = { ...library, view };
  return view;
}
