// The number being typed on the remote, drawn large in a corner over whatever shows, and
// the word that no channel has it.
import { StyleSheet, View } from 'react-native';
import { Text, colors } from '../../ui';
import type { ChannelDigits } from './controllers/useChannelDigits';

/**
 * Digits being typed win over a number that was not found: with `typed` "4" and `unknown` 12, the
 * box shows 4 and no sentence. Once `typed` is empty it shows 12 with the sentence under it. With
 * neither, nothing is drawn. The box takes no pointer events, so touches reach the screen beneath.
 */
export function ChannelNumberEntry({ entry }: { readonly entry: ChannelDigits }) {
  if (entry.typed === '' && entry.unknown === undefined) return null;
  return (
    <View
      testID="channel-number-entry"
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={styles.box}
    >
      <Text raw testID="channel-number-typed" style={styles.number}>
        {entry.typed !== '' ? entry.typed : entry.unknown}
      </Text>
      {entry.typed === '' && entry.unknown !== undefined ? (
        <Text testID="channel-number-unknown" style={styles.unknown}>
          {`Aucune chaîne n’a le numéro ${entry.unknown}.`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Anchored on the right, so the box grows leftwards with its content, from 140 to 420 wide.
 */
const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 32,
    right: 40,
    minWidth: 140,
    maxWidth: 420,
    paddingHorizontal: 28,
    paddingVertical: 16,
    borderRadius: 16,
    alignItems: 'flex-end',
    backgroundColor: 'rgba(12, 11, 16, 0.86)',
    borderWidth: 2,
    borderColor: colors.brand,
    direction: 'ltr',
  },
  number: { color: colors.text, fontSize: 84, fontWeight: '800', fontVariant: ['tabular-nums'] },
  unknown: { color: colors.accentLight, fontSize: 22, textAlign: 'right' },
});
