import { Settings } from '../../../screens';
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
  const { preferences } = library;
  return (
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
  );
}
