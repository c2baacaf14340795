// The Fire TV guide that install opens on the Vega channel: where its update comes from.
import { StyleSheet, View } from 'react-native';
import { Dialog, Text, TVButton, colors, theme } from '../ui';
import { updateHost, type BuildSettings } from './buildSettings';

/**
 * Both the dialog itself and its "Fermer" button close through onClose. The dialog's
 * preferredFocusKey has to match that button's focusKey, so change the two together.
 */
export function FireTvGuide({
  onClose,
  settings,
}: {
  onClose: () => void;
  /**
   * Read only for the address line. updateHost keeps the feed's host and port but drops scheme and
   * path, so a feed on port 8443 shows as the host, ":8443" and "/fire-tv.html".
   */
  settings: BuildSettings;
}) {
  return (
    <Dialog
      onClose={onClose}
      title="Mise à jour Fire TV"
      focusKey="fire-tv-guide"
      preferredFocusKey="fire-tv-guide-close"
      style={styles.guide}
      testID="fire-tv-guide"
    >
      <Text style={theme.text}>
        Cette version Vega s’installe depuis un ordinateur. La mise à jour par l’Appstore sera
        possible après publication dans le magasin Amazon.
      </Text>
      <Text selectable style={styles.address} testID="fire-tv-guide-address">
        {`${updateHost(settings)}/fire-tv.html`}
      </Text>
      <Text style={theme.text}>
        Les playlists et l’identifiant restent conservés lors d’une mise à jour.
      </Text>
      <View style={styles.buttons}>
        <TVButton
          compact
          preferred
          focusKey="fire-tv-guide-close"
          testID="fire-tv-guide-close"
          label="Fermer"
          onPress={onClose}
        />
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  guide: { maxWidth: 640 },
  address: { fontSize: 24, color: colors.selected },
});
