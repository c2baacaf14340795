// The hint that a strip goes on past its edge: its background colour fading in over the
// last entries it cuts. Drawn from a few bands of rising opacity (no gradient primitive
// exists on every platform), and never in the way of a tap.
import { StyleSheet, View } from 'react-native';

const BANDS = 6;

export interface EdgeFadeProps {
  readonly side: 'left' | 'right';
  readonly color: string;
  readonly width: number;
  readonly testID?: string;
}

export function EdgeFade({ side, color, width, testID }: EdgeFadeProps) {
  const bands = Array.from({ length: BANDS }, (_, i) => (i + 1) / BANDS);
  return (
    <View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.fade,
        { width, flexDirection: side === 'right' ? 'row' : 'row-reverse' },
        side === 'right' ? styles.right : styles.left,
      ]}
    >
      {bands.map((opacity) => (
        <View key={opacity} style={[styles.band, { backgroundColor: color, opacity }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, bottom: 0 },
  left: { left: 0 },
  right: { right: 0 },
  band: { flex: 1 },
});
