// The wordmark: a product name, so it is never translated nor turned right to left.
import { StyleSheet, View } from 'react-native';
import { Text } from '../i18n/primitives';
import { colors } from './colors';

export interface BrandProps {
  readonly scale?: number;
  readonly slogan?: boolean;
}

/**
 * Screen readers meet the whole group as one image with a single label, not as separate words. The
 * row direction is fixed instead of coming from useDirection, so the mark stays left of the words
 * in Arabic.
 */
export function Brand({ scale = 1, slogan = true }: BrandProps) {
  // Every size passes through here to keep the proportions: at scale 1.5 the 64 mark becomes 96
  // and the 32 font becomes 48, on a line of 51.
  const s = (size: number) => size * scale;
  const word = { fontSize: s(32), lineHeight: s(34) };
  return (
    <View
      testID="velmor-brand"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Nuvoria Player"
      style={styles.group}
    >
      <View style={styles.row}>
        <View style={[styles.mark, { width: s(64), height: s(64), borderRadius: s(17) }]}>
          <View
            style={[
              styles.triangle,
              {
                borderLeftWidth: s(23),
                borderTopWidth: s(14),
                borderBottomWidth: s(14),
                marginLeft: s(5),
              },
            ]}
          />
        </View>
        <View style={{ marginLeft: s(16) }}>
          <Text raw style={[styles.word, word, { color: colors.text }]}>
            NUVORIA
          </Text>
          <Text raw style={[styles.word, word, { color: colors.brand }]}>
            PLAYER
          </Text>
        </View>
      </View>
      {slogan ? (
        <Text raw style={[styles.slogan, { fontSize: s(13), marginTop: s(12) }]}>
          Votre télévision. Vos playlists.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The triangle is an empty box drawn by its borders: a white left border between transparent top
 * and bottom ones leaves a shape pointing right, 23 wide and 28 high at scale 1. The border widths
 * are set inline because they scale; only the colours are fixed here.
 */
const styles = StyleSheet.create({
  group: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  mark: { backgroundColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  triangle: {
    width: 0,
    height: 0,
    borderLeftColor: '#ffffff',
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  },
  word: { fontWeight: '900' },
  slogan: { color: colors.muted },
});
