// Shown once the library is ready, until the screens take its place.
import { StyleSheet, View } from 'react-native';
import { Text } from '../i18n/primitives';
import { colors } from '../kit/colors';

/**
 * An empty `message` adds nothing below the title, so `store-message` is in the tree only while
 * there is text to show; the store starts with an empty message, and a load that neither recovers
 * nor fails leaves it empty.
 */
export function HoldingPage({ message }: { readonly message: string }) {
  return (
    <View style={styles.page} testID="holding-page">
      <Text raw style={styles.title} accessibilityRole="header">
        Nuvoria Player
      </Text>
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="store-message">
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 32 },
  title: { color: colors.text, fontSize: 40, fontWeight: '700' },
  message: { color: colors.muted, fontSize: 20, textAlign: 'center' },
});
