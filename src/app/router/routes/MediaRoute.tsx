// "Films" and "Séries": the library screen with what the router knows of the active
// playlist's catalogue, its busy keys and the open series.
import { useMemo } from 'react';
import type { Channel } from '../../../library';
import { MediaLibrary } from '../../../screens';
import { shallowEqual, useStoreSelector } from '../../store/selectors';
import { catalogueView } from '../derive';
import { mediaBusy, mediaCategories, mediaKindOf } from '../mediaRouting';
import type { RouteInputs } from '../routeTypes';

export function MediaRoute({ router, media, playback }: RouteInputs) {
  const kind = mediaKindOf(router.screen);
  // The selector builds a new object at each run, so shallowEqual compares the fields one by one;
  // without it, every store change would look like a new view and redraw the library.
  const view = useStoreSelector(
    (state) => ({
      channels: state.library.channels,
      enabledIds: catalogueView(state.library).enabledIds,
      active: catalogueView(state.library).activeSource,
      preferences: state.library.preferences,
      busy: state.busy,
      message: state.message,
    }),
    shallowEqual,
  );
  const { channels, enabledIds, active } = view;
  // The filter walks the whole catalogue, so its array is kept until the channels or the enabled
  // ids change; a redraw for a message or a busy key reuses it.
  const enabledChannels = useMemo(
    () => channels.filter((channel: Channel) => enabledIds.has(channel.sourceId)),
    [channels, enabledIds],
  );
  const categories = useMemo(
    () => mediaCategories(active, kind, view.preferences, media.chosen),
    [active, kind, view.preferences, media.chosen],
  );
  // With no active playlist there is no id to look the busy keys up by, so both flags are false;
  // an episode load still shows through media.episodesLoading.
  const busy = active
    ? mediaBusy(view.busy, active.id, kind)
    : { loading: false, categoriesLoading: false };
  // The key remounts the library when the kind changes, so local state of one kind does not carry
  // into the other.
  return (
    <MediaLibrary
      key={kind}
      kind={kind}
      channels={enabledChannels}
      episodes={kind === 'series' ? media.episodes : undefined}
      seriesName={kind === 'series' ? media.series?.name : undefined}
      loading={media.episodesLoading || busy.loading}
      categoriesLoading={busy.categoriesLoading}
      categoryOptions={categories.list ? categories.visible : undefined}
      categoryMode={categories.categoryMode}
      selectedCategoryId={categories.selectedCategoryId}
      message={view.message}
      onCategoryChange={media.chooseCategory}
      onRefresh={media.refresh}
      onCancel={media.cancel}
      onPlay={(item) => playback.play(item, true)}
      onOpenSeries={media.openSeries}
      onBackSeries={media.backSeries}
    />
  );
}
