/*
 * Draws the settings screen under an optional line for the store's message. Values come down from
 * the store through two selectors, and changes go back up through the edit, source and navigation
 * callbacks, so the component holds no copy of the preferences. The window size and the chosen
 * device type together decide whether the message takes its television form.
 */
import { StyleSheet, View } from 'react-native';
import { Settings } from '../../../screens';
import { colors, Text, televisionViewport, theme } from '../../../ui';
import { useWindowDimensions } from '../../../platform';
import { APP_VERSION, UpdateSettings } from '../../../updates';
import type { RouteInputs } from '../routeTypes';
import { shallowEqual, useStoreSelector } from '../../store/selectors';

export function SettingsRoute({ navigation, edits, sources }: RouteInputs) {
  // The three parts the screen shows: a position saved in the history redraws nothing here.
  const library = useStoreSelector(
    (state) => ({
      sources: state.library.sources,
      channels: state.library.channels,
      preferences: state.library.preferences,
    }),
    shallowEqual,
  );
  const message = useStoreSelector((state) => state.message);
  const window = useWindowDimensions();
  const { preferences } = library;
  // The television grid fills the screen: the store's news takes one short line above it.
  const television = televisionViewport(window.width, window.height, preferences.deviceType);
  // An unset checkUpdatesOnWifi counts as on: undefined shows as enabled and the first toggle
  // gives false, the next one true. The toggle works on the preferences passed to the updater, not
  // on those of this render, so quick presses do not start from an old value.
  return (
    <View style={styles.page}>
      {message !== '' ? (
        <Text
          accessibilityLiveRegion="polite"
          numberOfLines={television ? 1 : undefined}
          style={[theme.text, styles.message, television && styles.tvMessage]}
          testID="settings-message"
        >
          {message}
        </Text>
      ) : null}
      <Settings
        version={APP_VERSION}
        sources={library.sources}
        channels={library.channels}
        preferences={preferences}
        onChangePreferences={edits.changePreferences}
        onAdd={sources.addSource}
        onPhone={sources.phoneAdd}
        onSources={() => navigation.navigate('Sources')}
        onClearHistory={edits.clearHistory}
        onCache={edits.clearCatalogue}
        onReset={edits.resetAll}
        updates={
          <UpdateSettings
            enabled={preferences.checkUpdatesOnWifi !== false}
            onToggle={() =>
              void edits.changePreferences((current) => ({
                ...current,
                checkUpdatesOnWifi: current.checkUpdatesOnWifi === false,
              }))
            }
          />
        }
      />
    </View>
  );
}

/**
 * tvMessage comes after message in the style array, so its smaller text and paddings override the
 * shared ones.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  message: { paddingHorizontal: 16, paddingTop: 12 },
  tvMessage: { fontSize: 13, paddingHorizontal: 12, paddingTop: 8 },
});
