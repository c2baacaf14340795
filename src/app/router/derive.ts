// Values the router derives from the library, and the lists it hands to the channel
// browser. A library can hold hundreds of thousands of channels, so each list is one
// pass and nothing is sorted that the user did not ask to sort.
import { searchKey } from '../../shared';
import { historyChannels, sortChannels, UNCATEGORIZED } from '../../library';
import type { CatalogueView, Channel, Library } from '../../library';
import type { RouterState } from './state';

export { catalogueView, deriveCatalogue, homeCounts } from '../../library';
export type { CatalogueView, HomeCounts } from '../../library';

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
