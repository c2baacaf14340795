// "Guide TV": the active playlists' live channels in the order the channel browser shows
// them, over the programme guide; OK plays the chosen channel full screen.
import { useMemo } from 'react';
import { View } from 'react-native';
import { sortChannels } from '../../../library';
import { useWindowDimensions } from '../../../platform';
import { GuideGrid } from '../../../screens';
import { Text, colors, displayScale, televisionViewport } from '../../../ui';
import { shallowEqual, useStoreSelector } from '../../store/selectors';
import { catalogueView } from '../derive';
import type { RouteInputs } from '../routeTypes';

export function GuideRoute({ playback }: RouteInputs) {
  // The slice is a fresh object each time; shallowEqual limits redraws to a change in one of these
  // five fields.
  const view = useStoreSelector(
    (state) => ({
      live: catalogueView(state.library).live,
      sort: state.library.preferences.channelSort,
      favorites: state.library.favorites,
      deviceType: state.library.preferences.deviceType,
      sources: state.library.sources,
    }),
    shallowEqual,
  );
  // Sorting is repeated only when the channels, the sort choice or the favorites change, not when
  // the window is resized.
  const channels = useMemo(
    () => sortChannels(view.live, view.sort, view.favorites),
    [view.live, view.sort, view.favorites],
  );
  const window = useWindowDimensions();
  const television = televisionViewport(window.width, window.height, view.deviceType);
  // Outside the television layout the factor is 1, so a padding of 24 stays 24.
  const scale = television ? displayScale(window.width, window.height) : 1;
  // One enabled playlist with a non-empty epgUrl is enough; a disabled one does not count.
  const withGuide = view.sources.some((source) => source.enabled && source.epgUrl);
  // The hooks have all run by here, so this early return does not alter their order.
  if (channels.length === 0) {
    return (
      <View testID="guide-screen" style={{ flex: 1, padding: 24 * scale }}>
        <Text testID="guide-empty" style={{ color: colors.muted, fontSize: 22 * scale }}>
          Aucune chaîne en direct.
        </Text>
      </View>
    );
  }
  // A missing guide only adds a notice: the grid is still drawn, so channels can be played without
  // programmes.
  return (
    <View testID="guide-screen" style={{ flex: 1, padding: 16 * scale, gap: 8 * scale }}>
      {withGuide ? null : (
        <Text testID="guide-none" style={{ color: colors.muted, fontSize: 18 * scale }}>
          Aucun guide TV pour cette playlist.
        </Text>
      )}
      <GuideGrid
        channels={channels}
        television={television}
        scale={scale}
        onPlay={(channel) => playback.play(channel, true)}
        onReplay={playback.replay}
      />
    </View>
  );
}
