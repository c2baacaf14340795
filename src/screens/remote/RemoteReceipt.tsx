// The playlist that arrived from the phone: its name, what its import gave, and what next.
import { StyleSheet, View } from 'react-native';
import type { Source } from '../../library';
import { frenchCounted } from '../../shared';
import { colors, LoadingState, Text, TVButton } from '../../ui';

export interface RemoteReceiptProps {
  readonly source: Source;
  /**
   * Read only once the source counts as imported; before that the detail line shows a fixed
   * sentence and this number is ignored.
   */
  readonly count: number;
  /**
   * Shows the loading block and disables both buttons, so a second refresh cannot be started from
   * here while one runs.
   */
  readonly importing: boolean;
  readonly scale: number;
  readonly onRefresh: () => void;
  readonly onView: () => void;
}

/**
 * Combines two independent facts: whether an import has ever completed, taken from the source, and
 * whether one is running, taken from importing. During a repeat import the channel count therefore
 * stays visible next to the loading block.
 */
export function RemoteReceipt({
  source,
  count,
  importing,
  scale,
  onRefresh,
  onView,
}: RemoteReceiptProps) {
  // Tests for undefined and not for truthiness, so an updatedAt of 0 would still count as
  // imported. It picks the detail text and decides whether the button to view the channels exists
  // at all.
  const imported = source.updatedAt !== undefined;
  return (
    <View
      testID="remote-receipt"
      style={[styles.card, { padding: 20 * scale, borderRadius: 18 * scale, gap: 10 * scale }]}
    >
      <Text style={[styles.label, { fontSize: Math.max(13, Math.round(15 * scale)) }]}>
        PLAYLIST REÇUE DEPUIS LE TÉLÉPHONE
      </Text>
      <Text
        raw
        testID="remote-receipt-name"
        style={[styles.name, { fontSize: Math.round(24 * scale) }]}
      >
        {source.name}
      </Text>
      {importing ? (
        <LoadingState
          variant="compact"
          title="Chargement des chaînes"
          subtitle="Import de votre playlist…"
        />
      ) : null}
      <Text
        testID="remote-receipt-detail"
        style={[styles.detail, { fontSize: Math.round(18 * scale) }]}
      >
        {imported
          ? frenchCounted(count, 'chaîne importée', 'chaînes importées')
          : 'Playlist enregistrée · import à réessayer'}
      </Text>
      <View style={styles.actions}>
        <TVButton
          testID="remote-refresh"
          compact
          scale={scale}
          label={importing ? 'Actualisation…' : 'Actualiser la playlist'}
          disabled={importing}
          onPress={onRefresh}
        />
        {imported ? (
          <TVButton
            testID="remote-view"
            compact
            scale={scale}
            label="Voir les chaînes"
            disabled={importing}
            onPress={onView}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The two buttons wrap onto a second row when the card is too narrow for them side by side.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.accentSurface, borderWidth: 1, borderColor: colors.border },
  label: { color: colors.subtle, fontWeight: '700', letterSpacing: 1 },
  name: { color: colors.text, fontWeight: '800' },
  detail: { color: colors.muted },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
});
