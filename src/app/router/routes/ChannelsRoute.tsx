// "Chaînes", "Favoris", "Historique" and "Recherche": the router's browsing state and the
// library slices the lists are made of, handed to the channel browser. The slice ignores
// history positions, so a resume position saved while watching redraws no list.
import { useMemo } from 'react';
import type { Channel, HistoryEntry, Library } from '../../../library';
import { ChannelBrowser, type ChannelScreen, type LiveCollection, type PreviewFrame } from '../../../screens';
import { channelBrowserValues } from '../browserInputs';
import { catalogueView, type CatalogueView } from '../derive';
import type { RouteInputs } from '../routeTypes';
import { openCategory, openCollection, selectChannel, setQuery, showCategories, type RouterState } from '../state';
import { shallowEqual, useStoreActions, useStoreSelector } from '../../store/selectors';

interface BrowsingSlice {
  readonly view: CatalogueView;
  readonly sources: Library['sources'];
  readonly favorites: Library['favorites'];
  readonly history: Library['history'];
  readonly preferences: Library['preferences'];
  readonly message: string;
}

function sameHistoryOrder(a: readonly HistoryEntry[], b: readonly HistoryEntry[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i]?.channelId !== b[i]?.channelId) return false;
  return true;
}

// The browsers read the history for its order of channels only; a new position is not news to them.
function sameSlice(a: BrowsingSlice, b: BrowsingSlice): boolean {
  return shallowEqual({ ...a, history: undefined }, { ...b, history: undefined }) && sameHistoryOrder(a.history, b.history);
}

function sameFrame(a: PreviewFrame | undefined, b: PreviewFrame): boolean {
  return a !== undefined && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

export function ChannelsRoute({ router, setRouter, edits }: RouteInputs) {
  const actions = useStoreActions();
  const slice = useStoreSelector<BrowsingSlice>(
    (state) => ({
      view: catalogueView(state.library),
      sources: state.library.sources,
      favorites: state.library.favorites,
      history: state.library.history,
      preferences: state.library.preferences,
      message: state.message,
    }),
    sameSlice,
  );
  const { screen, query, sourceFilter, category, categoryOpen, collection, selected, current } = router;
  const values = useMemo(
    () =>
      channelBrowserValues(router, slice, slice.view, slice.message),
    // Only the browsing fields: a preview frame or a dialog of the router changes no list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [slice, screen, query, sourceFilter, category, categoryOpen, collection, selected, current],
  );
  const callbacks = useMemo(() => {
    const update = (change: (state: RouterState) => RouterState) => setRouter(change);
    return {
      onCategory: (value: string) => update((state) => openCategory(state, value)),
      onCollection: (value: LiveCollection) => update((state) => openCollection(state, value)),
      onCategories: () => update(showCategories),
      onQuery: (text: string) => update((state) => setQuery(state, text)),
      onSelect: (channel: Channel) => update((state) => selectChannel(state, channel)),
      // Until the player exists, playing a channel makes it the router's choice.
      onPlay: (channel: Channel) => update((state) => selectChannel(state, channel)),
      onFavorite: (channel: Channel) => actions.favorite(channel),
      onRaiseCategory: (value: string, toTop: boolean) => actions.raiseCategory(value, toTop),
      onClearHistory: () => edits.clearHistory('live'),
      onPreviewFrame: (frame: PreviewFrame) =>
        update((state) => (sameFrame(state.previewFrame, frame) ? state : { ...state, previewFrame: frame })),
    };
  }, [setRouter, actions, edits]);
  return <ChannelBrowser {...values} {...callbacks} screen={values.screen as ChannelScreen} />;
}
