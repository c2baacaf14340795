// The television preview column: the playing channel, else the focused one. It follows
// the selection store itself, so a focus move redraws it without redrawing the browser.
import { memo, useCallback, useMemo, useRef, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  colors,
  NavigationIcon,
  ProgrammeInfo,
  Text,
  translateState,
  useTranslation,
  FOCUSED_FRAME,
} from '../../ui';
import { shownCategory, type Channel } from '../../library';
import { Focusable, FocusRegion } from '../../platform';
import { filled } from './filled';
import type { Forwarders } from './forwarders';
import type { RestedSelection } from './restedSelection';
import { TVAction } from './TVAction';
import type { PlaybackStatus } from './types';
import { usePreviewFrame } from './usePreviewFrame';

export interface ChannelPreviewProps {
  /** The focused channel, as the panel follows it. */
  readonly selection: Pick<RestedSelection, 'getSnapshot' | 'subscribe'>;
  /**
   * Takes precedence over the focused channel for all that the column shows.
   */
  readonly playing?: Channel;
  /**
   * Undefined means that nothing plays. The code compares with undefined and not by truthiness, so
   * the id alone decides between "Regarder" and "Plein écran" and whether the stop button exists.
   */
  readonly playingId?: string;
  readonly playbackStatus?: PlaybackStatus;
  /**
   * Called while drawing, so the panel sees a changed set of favourites only when it is drawn
   * again. A new function identity gets past the memo and causes that.
   */
  readonly favorite: (id: string) => boolean;
  readonly scale: number;
  readonly forwarders: Forwarders;
}

export const ChannelPreview = memo(function ChannelPreview({
  selection,
  playing,
  playingId,
  playbackStatus,
  favorite,
  scale,
  forwarders,
}: ChannelPreviewProps) {
  const { t, locale } = useTranslation();
  // The snapshot must stay the same value until the selection really changes, because React
  // compares it by identity and would otherwise keep redrawing. A stable subscribe function also
  // avoids subscribing again at each render.
  const focused = useSyncExternalStore(selection.subscribe, selection.getSnapshot);
  // While channel A plays, moving the focus to B still runs this render, but the name, category,
  // favourite state and guide all stay on A. Once nothing plays, they follow B. Both can be
  // undefined, and then the buttons for watching and favourites are disabled.
  const shown = playing ?? focused;
  const heading = shownCategory(shown?.category, 'Votre catalogue en direct');
  // The ref and the measure callback have to sit on the same View, the 16:9 box around the
  // focusable picture area.
  const frame = usePreviewFrame(forwarders.frame);
  // The buttons' handlers read the channel shown when pressed, so a focus move along the
  // list, which changes it, redraws neither button.
  const latest = useRef({ shown, playingId });
  // Written at every render, so a press reads the values of the last one drawn and not those from
  // when the callback was made.
  latest.current = { shown, playingId };
  // Shared by the picture box and the first button, so both do the same thing. With a playingId
  // set it asks for full screen; without one it plays the shown channel, and with neither it does
  // nothing.
  const open = useCallback(() => {
    const now = latest.current;
    if (now.playingId !== undefined) forwarders.fullscreen();
    else if (now.shown) forwarders.play(now.shown);
  }, [forwarders]);
  // Acts on the shown channel, so while one plays the favourite changed is the playing channel's
  // and not the focused row's.
  const addFavorite = useCallback(() => {
    const now = latest.current.shown;
    if (now) forwarders.favorite(now);
  }, [forwarders]);
  // Keeping the same element lets React skip this subtree when only the channel changes. The text
  // has a floor: at scale 0.5, 16 * 0.5 gives 8, so 15 is used, while at scale 1 it is 16. The
  // icon has no floor and shrinks to 22.
  const boxInside = useMemo(
    () => (
      <>
        <NavigationIcon name="play" size={44 * scale} color={colors.muted} />
        <Text style={[styles.boxText, { fontSize: Math.max(15, 16 * scale) }]}>
          Aperçu de la chaîne
        </Text>
      </>
    ),
    [scale],
  );
  // Depends on the scale alone, so it is kept across channel changes like the box content. At
  // scale 1.5 the title is 27; below about 0.89 it stays at 16.
  const guideHeading = useMemo(
    () => (
      <View style={[styles.guideHeading, { gap: 8 * scale }]}>
        <NavigationIcon name="calendar" size={Math.max(16, 18 * scale)} color={colors.muted} />
        <Text style={[styles.guideTitle, { fontSize: Math.max(16, 18 * scale) }]}>Guide TV</Text>
      </View>
    ),
    [scale],
  );
  const error = playbackStatus?.error;
  // An error replaces the translated state. Without a playbackStatus the result is undefined and
  // the status line is left out altogether.
  const statusText = error ?? (playbackStatus && translateState(playbackStatus.status, locale));
  // With no channel there is no id to look up, so the label falls back to "Ajouter aux favoris" on
  // a disabled button.
  const isFavorite = shown ? favorite(shown.id) : false;
  // The frame stays outside the ScrollView, so scrolling the details never moves the measured box.
  // The retry button exists only with an error and the stop button only with a playingId; the two
  // conditions are independent, so both can show at once.
  return (
    <View style={styles.column}>
      <View
        ref={frame.ref as never}
        onLayout={frame.measure}
        testID="channel-preview-frame"
        style={styles.frame}
      >
        <Focusable
          testID="channel-preview-open"
          accessibilityRole="button"
          accessibilityLabel={
            shown
              ? filled(t('Ouvrir le lecteur de {name}'), { name: shown.name })
              : t('Aperçu de la chaîne')
          }
          accessibilityState={{ disabled: !shown }}
          disabled={!shown}
          onPress={shown ? open : undefined}
          style={({ focused: has }) => [styles.box, has && styles.boxFocused]}
        >
          {boxInside}
        </Focusable>
      </View>
      <ScrollView
        style={styles.details}
        contentContainerStyle={{ gap: 6 * scale, paddingTop: 10 * scale }}
      >
        <Text
          raw={Boolean(shown)}
          testID="selected-channel-name"
          numberOfLines={2}
          style={[styles.title, { fontSize: Math.max(19, 22 * scale) }]}
        >
          {shown ? shown.name : 'Sélectionnez une chaîne'}
        </Text>
        <Text
          raw={heading.raw}
          numberOfLines={1}
          style={[styles.category, { fontSize: Math.max(15, 16 * scale) }]}
        >
          {heading.text}
        </Text>
        {statusText ? (
          <Text
            testID="inline-playback-status"
            accessibilityLiveRegion="polite"
            numberOfLines={2}
            style={[
              styles.status,
              { fontSize: Math.max(15, 16 * scale) },
              error ? styles.error : null,
            ]}
          >
            {statusText}
          </Text>
        ) : null}
        <FocusRegion style={[styles.actions, { gap: 8 * scale, marginVertical: 8 * scale }]}>
          <TVAction
            testID="preview-watch"
            label={playingId !== undefined ? 'Plein écran' : 'Regarder'}
            primary
            disabled={!shown}
            scale={scale}
            onPress={open}
          />
          <TVAction
            testID="preview-favorite"
            label={isFavorite ? 'Retirer des favoris' : 'Ajouter aux favoris'}
            disabled={!shown}
            scale={scale}
            onPress={addFavorite}
          />
          {error ? (
            <TVAction
              testID="preview-retry"
              label="Réessayer"
              scale={scale}
              onPress={forwarders.retry}
            />
          ) : null}
          {playingId !== undefined ? (
            <TVAction
              testID="preview-stop"
              label="Arrêter l’aperçu"
              symbol="■"
              scale={scale}
              onPress={forwarders.stop}
            />
          ) : null}
        </FocusRegion>
        {guideHeading}
        <ProgrammeInfo channelId={shown?.id} scale={scale} noticeSize={Math.max(14, 15 * scale)} />
      </ScrollView>
    </View>
  );
});

/**
 * The zero minHeight lets the column shrink below its content, which leaves the details to scroll
 * in the space under the frame.
 */
const styles = StyleSheet.create({
  column: { flex: 1, minHeight: 0 },
  frame: { width: '100%', aspectRatio: 16 / 9 },
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: '#050407',
    borderRadius: 10,
    borderWidth: 3,
    borderColor: colors.border,
    outlineWidth: 0,
  },
  boxFocused: { ...FOCUSED_FRAME },
  boxText: { color: colors.muted },
  details: { flex: 1 },
  title: { color: colors.text, fontWeight: '800' },
  category: { color: colors.muted },
  status: { color: colors.muted },
  error: { color: colors.accentLight },
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  guideHeading: { flexDirection: 'row', alignItems: 'center' },
  guideTitle: { color: colors.text, fontWeight: '700' },
});
