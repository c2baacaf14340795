// "Chaînes", "Favoris", "Historique" and "Recherche": the router's browsing state and the
// library slices the lists are made of, handed to the channel browser. The slice ignores
// history positions, so a resume position saved while watching redraws no list.
import { useMemo } from 'react';
import { mediaKind, type Channel, type HistoryEntry, type Library } from '../../../library';
import { ChannelBrowser, type ChannelScreen, type LiveCollection } from '../../../screens';
import { channelBrowserValues } from '../browserInputs';
import { catalogueView, type CatalogueView } from '../derive';
import { currentStatus } from '../playbackState';
import type { RouteInputs } from '../routeTypes';
import {
  openCategory,
  openCollection,
  selectChannel,
  setQuery,
  showCategories,
  type RouterState,
} from '../state';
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
  return (
    shallowEqual({ ...a, history: undefined }, { ...b, history: undefined }) &&
    sameHistoryOrder(a.history, b.history)
  );
}

export function ChannelsRoute({ router, setRouter, edits, playback }: RouteInputs) {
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
  const { screen, query, sourceFilter, category, categoryOpen, collection, selected, current } =
    router;
  const values = useMemo(
    () => channelBrowserValues(router, slice, slice.view, slice.message),
    // Only the browsing fields: a preview frame or a playback status changes no list.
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
      // Live channels play in the preview first; movies and episodes open full screen.
      onPlay: (channel: Channel) => playback.play(channel, mediaKind(channel) !== 'live'),
      onStop: playback.stop,
      onRetry: playback.retry,
      onFullscreen: playback.openFullscreen,
      onPreviewFrame: playback.previewFrame,
      onFavorite: (channel: Channel) => actions.favorite(channel),
      onRaiseCategory: (value: string, toTop: boolean) => actions.raiseCategory(value, toTop),
      onClearHistory: () => edits.clearHistory('live'),
    };
  }, [setRouter, actions, edits, playback]);
  // A status left by a channel that no longer plays (stopped, or of a playlist switched off)
  // would keep the preview on it instead of following the focused row.
  const status = currentStatus(router);
  const playbackStatus = useMemo(
    () =>
      status
        ? { channel: status.channel, status: status.status, error: status.error || undefined }
        : undefined,
    [status],
  );
  return (
    <ChannelBrowser
      {...values}
      {...callbacks}
      playbackStatus={playbackStatus}
      screen={values.screen as ChannelScreen}
    />
  );
}
