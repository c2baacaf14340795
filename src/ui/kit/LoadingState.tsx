// The animated wait shown while the library, a catalogue or the player is being prepared.
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import beamPicture from '../../assets/image/loading-beam.png';
import tvPicture from '../../assets/image/loading-tv.png';
import { Text } from '../i18n/primitives';
import { colors } from './colors';
import { loadingLayout, type LoadingVariant } from './loadingLayout';
import { useLoadingMotion } from './useLoadingMotion';

export interface LoadingStateProps {
  readonly title: string;
  /**
   * Left out, it becomes the default sentence; an empty string removes the line altogether.
   */
  readonly subtitle?: string;
  readonly variant?: LoadingVariant;
  /** The screen's scale; the compact variant grows with it (never below its own sizes). */
  readonly scale?: number;
}

/**
 * Sizes are fractions of the picture's side: a side of 240 gives rings 240, 189.6 and 139.2 wide.
 * Each opacity pair runs from rest to the top of the pulse, and scale is the growth reached there,
 * so the outer ring changes the most and the inner one the least.
 */
const RINGS = [
  { size: 1, opacity: [0.18, 0.5], scale: 1.06 },
  { size: 0.79, opacity: [0.24, 0.44], scale: 1.05 },
  { size: 0.58, opacity: [0.3, 0.38], scale: 1.04 },
] as const;

// The pictures are a view's background, not Image elements: the loading view is drawn before
// Home, and Image brings its loader and its hidden element into the first script.
const pictureOf = (uri: string, size: string) =>
  ({
    backgroundImage: `url("${uri}")`,
    backgroundSize: size,
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  }) as const;

/**
 * Keeps the drawings away from screen readers on iOS, Android and the web in turn, leaving the
 * texts as the part that is read.
 */
const hidden = {
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

/**
 * The measured size goes through loadingLayout to give every dimension, while pulse and sweep only
 * move, grow or fade what those dimensions have placed. The picture, rail and texts are built
 * first and assembled at the end; the rail belongs to the text column, so in the compact variant
 * it lies beside the picture.
 */
export function LoadingState({
  title,
  subtitle = 'Ouverture de votre bibliothèque…',
  variant = 'panel',
  scale = 1,
}: LoadingStateProps) {
  const window = useWindowDimensions();
  // Null until the first usable layout event; until then the window's size stands in, so the first
  // drawing already has dimensions.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const { pulse, sweep } = useLoadingMotion();
  const size = measured ?? window;
  // The window's height is passed beside the measured one because a panel's height follows from
  // its content: sizing its picture from that height would make each depend on the other.
  const layout = loadingLayout(variant, size.width, size.height, window.height, scale);
  const compact = variant === 'compact';

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    const { width, height } = nativeEvent.layout;
    // A zero size is ignored, keeping the last good one. An unchanged size is not stored, because
    // a new object would cause another render even with equal numbers.
    if (width > 0 && height > 0 && (width !== measured?.width || height !== measured?.height)) {
      setMeasured({ width, height });
    }
  };
  // Pulse 0 gives the resting value and 1 the top one; at 0.5 the picture's opacity, from 0.88 to
  // 1, is 0.94.
  const between = (from: number, to: number) => from + (to - from) * pulse;
  const side = layout.side;

  // The rings are positioned absolutely and take no room, so the parent's centring puts them all
  // around the same middle. The television comes after them and is drawn on top.
  const picture = (
    <View {...hidden} pointerEvents="none" style={[styles.picture, { width: side, height: side }]}>
      {layout.rings
        ? RINGS.map((ring) => (
            <View
              key={ring.size}
              style={[
                styles.ring,
                {
                  width: side * ring.size,
                  height: side * ring.size,
                  borderRadius: (side * ring.size) / 2,
                  opacity: between(ring.opacity[0], ring.opacity[1]),
                  transform: [{ scale: between(1, ring.scale) }],
                },
              ]}
            />
          ))
        : null}
      <View
        testID="loading-picture"
        style={{
          ...pictureOf(tvPicture, 'contain'),
          width: layout.pictureSide,
          height: layout.pictureSide,
          opacity: between(0.88, 1),
          transform: [{ scale: between(1, 1.025) }],
        }}
      />
    </View>
  );

  // The beam is 0.28 of the rail and travels the other 0.72, so at sweep 1 its end meets the
  // rail's end: on a 420 rail, 117.6 wide and moved by 302.4. The rail's hidden overflow clips it
  // to the rounded ends.
  const rail = (
    <View
      {...hidden}
      pointerEvents="none"
      style={[
        styles.rail,
        {
          width: layout.railWidth,
          height: layout.railHeight,
          borderRadius: layout.railHeight / 2,
          marginTop: layout.railGap,
        },
      ]}
    >
      <View
        testID="loading-beam"
        style={{
          ...pictureOf(beamPicture, '100% 100%'),
          width: layout.railWidth * 0.28,
          height: layout.railHeight,
          transform: [
            {
              translateX: sweep * layout.railWidth * 0.72,
            },
          ],
        }}
      />
    </View>
  );

  // The title alone is the live line. Line heights follow the font size, so a 24 title gets 29.76
  // and a grown compact panel keeps its proportions.
  const texts = (
    <View style={compact ? styles.textsBeside : styles.textsBelow}>
      <Text
        accessibilityLiveRegion="polite"
        style={[
          styles.title,
          { fontSize: layout.titleSize, lineHeight: layout.titleSize * 1.24 },
          compact ? styles.start : styles.centre,
        ]}
      >
        {title}
      </Text>
      {subtitle !== '' ? (
        <Text
          style={[
            styles.subtitle,
            { fontSize: layout.subtitleSize, lineHeight: layout.subtitleSize * 1.24 },
            compact ? styles.start : styles.centre,
          ]}
        >
          {subtitle}
        </Text>
      ) : null}
      {rail}
    </View>
  );

  // The outer view is the one measured, so the width given to loadingLayout includes this view's
  // own padding.
  return (
    <View testID={`loading-${variant}`} onLayout={onLayout} style={styles[variant]}>
      {picture}
      {texts}
    </View>
  );
}

/**
 * The keys screen, panel and compact must match LoadingVariant, which picks the style by name.
 * Spacing is tied to loadingLayout: its 56 is the padding of 28 on both sides, and its compact
 * margin of 100 is 16 + 52 + 16 + 16, the paddings, the picture and the gap before the texts.
 * Change them together.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: '#0d0d14',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
  },
  panel: { alignItems: 'center', justifyContent: 'center', padding: 28 },
  compact: { flexDirection: 'row', alignItems: 'center', minHeight: 80, paddingHorizontal: 16 },
  picture: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', borderWidth: 1.5, borderColor: colors.brand },
  textsBelow: { alignItems: 'center', marginTop: 24 },
  textsBeside: { flex: 1, alignItems: 'flex-start', marginLeft: 16 },
  title: { color: colors.text, fontWeight: '700' },
  subtitle: { color: colors.muted, marginTop: 6 },
  centre: { textAlign: 'center' },
  start: { textAlign: 'left' },
  // A faint track, visible on the page and on panels alike.
  rail: { backgroundColor: 'rgba(255, 255, 255, 0.1)', overflow: 'hidden' },
});
