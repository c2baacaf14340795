// The "updates" panel of the settings: automatic checks, a manual check, the install.
// "Mettre à jour" stays offered here even after "Plus tard" or while a video plays.
import { StyleSheet, View } from 'react-native';
import { Text, TVButton, colors, theme, useTranslation } from '../ui';
import { useAppUpdates } from './AppUpdates';
import { APP_VERSION } from './buildSettings';
import { DOWNLOADING, NO_FEED } from './messages';
import { useFocusAfterBusy } from './useFocusAfterBusy';

/**
 * The caller owns the switch: the panel only displays enabled and reports presses through
 * onToggle. It does not call setEnabled of the context, so the caller has to pass the new value
 * on.
 */
export interface UpdateSettingsProps {
  readonly enabled: boolean;
  readonly onToggle: () => void;
}

export function UpdateSettings({ enabled, onToggle }: UpdateSettingsProps) {
  const updates = useAppUpdates();
  const { t } = useTranslation();
  // The state word is translated by itself, then put into the translated label, so both texts need
  // an entry in each language.
  const state = t(enabled ? 'activée' : 'désactivée');
  // One busy flag covers both actions, since either can be started from this panel.
  const started = useFocusAfterBusy(updates.checking || updates.installing);
  // A check disables only the search button, so a release found earlier can be installed
  // meanwhile; an install disables both. The toggle stays usable throughout, and switching it off
  // ends the polling but not a check already running.
  return (
    <View style={styles.panel} testID="update-settings">
      <Text accessibilityRole="header" style={theme.title}>
        Mises à jour
      </Text>
      <Text style={theme.text} testID="update-settings-version">
        {`${t('Version installée :')} ${APP_VERSION}`}
      </Text>
      <Text style={theme.text} testID="update-settings-source">
        {updates.feedless
          ? NO_FEED
          : 'Recherche automatique sur le Wi-Fi lorsque l’application est ouverte.'}
      </Text>
      <View style={styles.buttons}>
        <TVButton
          preferred
          focusKey="update-settings-toggle"
          testID="update-settings-toggle"
          label={t('Recherche sur le Wi-Fi : {state}').replace('{state}', state)}
          onPress={onToggle}
        />
        <TVButton
          focusKey="update-settings-check"
          testID="update-settings-check"
          label={updates.checking ? 'Vérification…' : 'Rechercher une mise à jour'}
          disabled={updates.checking || updates.installing}
          onPress={() => {
            // The key must be the focusKey of the button pressed, and goes in before check() turns
            // on checking and disables that button.
            started('update-settings-check');
            updates.check();
          }}
        />
        {updates.available ? (
          <TVButton
            focusKey="update-settings-install"
            testID="update-settings-install"
            label={
              updates.installing
                ? t(DOWNLOADING).replace('{progress}', String(updates.progress))
                : 'Mettre à jour'
            }
            disabled={updates.installing}
            onPress={() => {
              // Same order as for the check. On the Vega channel install() only opens the guide,
              // so installing stays false and the label does not change.
              started('update-settings-install');
              updates.install();
            }}
          />
        ) : null}
      </View>
      {updates.message ? (
        <Text
          accessibilityLiveRegion="polite"
          style={styles.message}
          testID="update-settings-message"
        >
          {updates.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 16 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  message: { fontSize: 21, color: colors.selected },
});
