// The playback layers over the router's screen: the shell and screen (unless full screen),
// the player placed exactly on the browser's preview frame or over everything, and the
// channel panel over a full-screen player.
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { mediaKind, resumeEnabled, type Channel, type Library } from '../../library';
import { useParental } from '../../parental';
import { Player, PlayerChannels } from '../../playback';
import { shallowEqual, useStoreActions, useStoreSelector, useStoreState } from '../store/selectors';
import type { Playback } from './controllers/usePlayback';
import { useChannelDigits } from './controllers/useChannelDigits';
import { ChannelNumberEntry } from './ChannelNumberEntry';
import { catalogueView } from './derive';
import type { RouterState } from './state';

/**
 * The method is optional: on a view without it, `measure` does nothing and the origin stays at 0,
 * 0.
 */
type Measurable = View & {
  measureInWindow?: (callback: (x: number, y: number) => void) => void;
};

export interface PlaybackLayoutProps {
  readonly router: RouterState;
  readonly playback: Playback;
  readonly children?: ReactNode;
}

/**
 * What the panel lists beside the playing channel: the live list for a live channel, otherwise the
 * playable entries of the same kind as `current`.
 */
function panelChannels(library: Library, current: Channel): readonly Channel[] {
  const view = catalogueView(library);
  const kind = mediaKind(current);
  return kind === 'live'
    ? view.live
    : view.playable.filter((channel) => mediaKind(channel) === kind);
}

export function PlaybackLayout({ router, playback, children }: PlaybackLayoutProps) {
  const { isAllowed } = useParental();
  const actions = useStoreActions();
  const getState = useStoreState();
  const { current, fullscreen, channelListOpen, previewFrame } = router;
  const layout = useRef<Measurable | null>(null);
  const [origin, setOrigin] = useState({ x: 0, y: 0 });
  // Keeps the previous object when the position is unchanged, so a layout event that moved nothing
  // causes no new render.
  const measure = useCallback(() => {
    layout.current?.measureInWindow?.((x, y) => {
      setOrigin((previous) => (previous.x === x && previous.y === y ? previous : { x, y }));
    });
  }, []);
  const sourceUrl = useStoreSelector((state) =>
    current
      ? state.library.sources.find((source) => source.id === current.sourceId)?.url
      : undefined,
  );
  // Undefined while the panel is closed, so the channel list is not built and changes to
  // favourites redraw nothing here. The selector makes a new object at each run, hence the
  // field-by-field comparison with `shallowEqual`.
  const panel = useStoreSelector(
    (state) =>
      fullscreen && channelListOpen && current
        ? { channels: panelChannels(state.library, current), favorites: state.library.favorites }
        : undefined,
    shallowEqual,
  );

  const live = useStoreSelector((state) => catalogueView(state.library).live);
  // Number keys count in full screen and on the channel browser only, and they are looked up among
  // the live channels.
  const digits = useChannelDigits({
    active: fullscreen || router.screen === 'Chaînes',
    fullscreen,
    channels: live,
    onPlay: (channel) => playback.play(channel),
    onLast: playback.lastChannel,
  });

  // A channel the parental gate refuses can stay in `router.current`, but no player is mounted for
  // it. Outside full screen a preview frame is needed too.
  const shown =
    current !== undefined && isAllowed(current) && (fullscreen || previewFrame !== undefined);
  // Read when the player starts, not followed: a position saved every 10 s redraws nothing.
  let resume = 0;
  // A programme from the archive starts at its beginning; history keeps the channel's live position.
  if (shown && current && !router.replay) {
    // An entry saved at 754 seconds gives 754. With no entry for the channel, or with resuming
    // turned off, playback starts from 0.
    const { library } = getState();
    if (resumeEnabled(library.preferences))
      resume = library.history.find((entry) => entry.channelId === current.id)?.position ?? 0;
  }
  // The frame and the origin are both in window coordinates, while an absolute child is placed
  // relative to this layout. A frame at x 300 in a layout starting at x 80 therefore gets left
  // 220.
  const box =
    fullscreen || !previewFrame
      ? StyleSheet.absoluteFill
      : {
          position: 'absolute' as const,
          left: previewFrame.x - origin.x,
          top: previewFrame.y - origin.y,
          width: previewFrame.width,
          height: previewFrame.height,
          borderRadius: 12,
        };

  // The children keep their slot as null in full screen, so the player stays at the same place in
  // the tree. Switching modes then restyles the same player instead of mounting a new one. Later
  // siblings are drawn over earlier ones, which puts the panel and the typed number above the
  // picture.
  return (
    <View
      ref={layout as never}
      style={styles.layout}
      testID="live-player-layout"
      onLayout={measure}
    >
      {fullscreen ? null : children}
      {shown && current ? (
        <View testID={fullscreen ? 'fullscreen-player' : 'inline-player'} style={[styles.box, box]}>
          <Player
            channel={current}
            replay={router.replay}
            onReplay={playback.replayNext}
            sourceUrl={sourceUrl}
            resume={resume}
            fullscreen={fullscreen}
            channelListOpen={channelListOpen}
            retryToken={router.retryToken}
            onExit={playback.exit}
            // The store reports its own write failures: nothing waits on these saves.
            onPosition={(channel, seconds) => void actions.updatePosition(channel, seconds)}
            onPlaybackStart={(channel) => void actions.watched(channel)}
            onFullscreen={playback.openFullscreen}
            onShowChannels={playback.showChannels}
            onStatus={playback.status}
          />
        </View>
      ) : null}
      {fullscreen && channelListOpen && current && panel ? (
        <PlayerChannels
          channels={panel.channels}
          playing={current}
          favorites={panel.favorites}
          onClose={playback.closeChannels}
          onPlay={(channel) => {
            playback.play(channel, true);
            playback.closeChannels();
          }}
        />
      ) : null}
      <ChannelNumberEntry entry={digits} />
    </View>
  );
}

/**
 * Clipping makes the picture follow the rounded corners of the inline box.
 */
const styles = StyleSheet.create({
  layout: { flex: 1 },
  box: { backgroundColor: '#000', overflow: 'hidden' },
});
