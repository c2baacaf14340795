// The values the router hands the channel browser beside its callbacks: the lists of
// the current screen and the browsing state they were filtered with.
import type { Channel, HistoryEntry, Library, Source } from '../../library';

type BrowserLibrary = BrowsingLibrary & Pick<Library, 'sources'>;
import { browserLists, type BrowsingLibrary, type CatalogueView } from './derive';
import type { ScreenName } from '../../ui';
import type { Collection, RouterState } from './state';

export interface ChannelBrowserValues {
  readonly screen: ScreenName;
  readonly channels: readonly Channel[];
  readonly available: readonly Channel[];
  readonly sources: readonly Source[];
  readonly favorites: readonly string[];
  readonly selected?: string;
  readonly playingId?: string;
  readonly categoryOpen: boolean;
  readonly collection?: Collection;
  readonly history: readonly HistoryEntry[];
  readonly categoryOrder?: readonly string[];
  readonly query: string;
  readonly sourceFilter: string;
  readonly category: string;
  readonly message: string;
  readonly missingFavorites: number;
}

export function channelBrowserValues(
  state: RouterState,
  library: BrowserLibrary,
  view: CatalogueView,
  message: string,
): ChannelBrowserValues {
  const { channels, available } = browserLists(state, library, view);
  return {
    screen: state.screen,
    channels,
    available,
    sources: library.sources,
    favorites: library.favorites,
    selected: state.selected,
    playingId: state.current?.id,
    categoryOpen: state.categoryOpen,
    collection: state.collection,
    history: library.history,
    // The order is kept per playlist; "" holds the order used when none is active.
    categoryOrder: library.preferences.categoryOrder?.[view.activeSource?.id ?? ''],
    query: state.query,
    sourceFilter: state.sourceFilter,
    category: state.category,
    message,
    missingFavorites: view.missingFavorites,
  };
}
