// The dialogs that set one preference (or one record of them) with a list of choices.
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { resumeEnabled, type Preferences, type Source } from '../../library';
import { Text, TVButton, theme } from '../../ui';
import { dialogStyles } from './SettingsDialog';
import { SettingsChoice } from './SettingsChoice';
import {
  AUTO_REFRESH_CHOICES,
  CHOICE_DIALOGS,
  SUBTITLE_DEFAULTS,
  SUBTITLE_GROUPS,
  shownSubtitles,
  type DialogId,
} from './settingTiles';

/**
 * The type parameter ties the value to its key: a boolean is accepted for refreshOnStart but
 * refused for defaultSourceId.
 */
export type SetPreference = <K extends keyof Preferences>(key: K, value: Preferences[K]) => void;

/**
 * These are the arguments of a plain function, not of a component. preferenceDialog returns early
 * from several branches, so a hook added inside it would run on some paths only and break React's
 * hook order.
 */
export interface PreferenceDialogProps {
  readonly id: DialogId;
  readonly preferences: Preferences;
  readonly sources: readonly Source[];
  readonly saving: boolean;
  readonly setPreference: SetPreference;
  readonly onManageSources: () => void;
}

/** The content of a preference dialog, or null for the dialogs drawn elsewhere. */
export function preferenceDialog({
  id,
  preferences,
  sources,
  saving,
  setPreference,
  onManageSources,
}: PreferenceDialogProps): ReactNode {
  // The table is consulted before the switch, so an id listed there never reaches a case below;
  // adding 'source' to it would silently replace the dialog written out by hand.
  const table = CHOICE_DIALOGS[id];
  if (table) {
    // The fallback applies only to null or undefined; a stored empty string is kept as the current
    // value. The key is known only at run time, which is why the value needs casts here and in
    // onPress: the compiler does not check that a table's choices suit its key.
    const current = (preferences[table.key] as string | undefined) ?? table.fallback;
    return (
      <>
        {table.text ? <Text style={dialogStyles.text}>{table.text}</Text> : null}
        {table.choices.map((choice) => (
          <SettingsChoice
            key={choice.value}
            testID={`settings-choice-${choice.value}`}
            label={choice.label}
            selected={current === choice.value}
            disabled={saving}
            onPress={() => setPreference(table.key, choice.value as never)}
          />
        ))}
      </>
    );
  }
  // Dialogs that need more than one flat list of values: choices built from the sources,
  // independent switches, or a nested record.
  switch (id) {
    // No default source is stored as '', and a missing value is treated the same way, so both mark
    // 'Toutes les sources'. If the stored id matches no source in the list, nothing is marked. The
    // manage button stays active while saving because it sets no preference.
    case 'source':
      return (
        <>
          <Text style={dialogStyles.text}>Source affichée au démarrage et dans le catalogue.</Text>
          <SettingsChoice
            testID="settings-choice-all-sources"
            label="Toutes les sources"
            selected={!preferences.defaultSourceId}
            disabled={saving}
            onPress={() => setPreference('defaultSourceId', '')}
          />
          {sources.map((source) => (
            <SettingsChoice
              key={source.id}
              raw
              testID={`settings-choice-source-${source.id}`}
              label={source.name}
              selected={preferences.defaultSourceId === source.id}
              disabled={saving}
              onPress={() => setPreference('defaultSourceId', source.id)}
            />
          ))}
          <View style={theme.row}>
            <TVButton
              compact
              testID="settings-manage-sources"
              label="Gérer mes playlists"
              onPress={onManageSources}
            />
          </View>
        </>
      );
    // The resume switch reads and flips through resumeEnabled, so its rule for an unset value
    // holds for both display and writing. An unset refreshOnStart shows as off and its first press
    // stores true. An unset autoRefreshHours is compared as 0.
    case 'automatic':
      return (
        <>
          <SettingsChoice
            testID="settings-choice-resume"
            label="Reprendre la dernière chaîne"
            selected={resumeEnabled(preferences)}
            disabled={saving}
            onPress={() => setPreference('resume', !resumeEnabled(preferences))}
          />
          <SettingsChoice
            testID="settings-choice-refresh-on-start"
            label="Actualiser au démarrage"
            selected={preferences.refreshOnStart === true}
            disabled={saving}
            onPress={() => setPreference('refreshOnStart', !preferences.refreshOnStart)}
          />
          <Text style={dialogStyles.group}>Actualisation automatique</Text>
          {AUTO_REFRESH_CHOICES.map((choice) => (
            <SettingsChoice
              key={choice.value}
              testID={`settings-choice-refresh-${choice.value}`}
              label={choice.label}
              selected={(preferences.autoRefreshHours ?? 0) === choice.value}
              disabled={saving}
              onPress={() => setPreference('autoRefreshHours', choice.value)}
            />
          ))}
        </>
      );
    case 'subtitles': {
      // Used only to mark the choices. What gets written starts from stored instead, so whatever
      // shownSubtitles adjusts for display does not slip into the saved record.
      const shown = shownSubtitles(preferences);
      // Each press saves the whole subtitle record, so the fields it does not touch must be
      // carried along. Saved values override the defaults, and the changed field is spread in
      // last. With nothing saved yet, pressing the switch writes the defaults with enabled set to
      // true, since the missing flag is read as false and then inverted.
      const stored = { ...SUBTITLE_DEFAULTS, ...preferences.subtitles };
      return (
        <>
          <Text style={dialogStyles.text}>
            Disponibles si le flux contient des sous-titres. Le lecteur matériel peut limiter la
            langue, la taille, la couleur et la position.
          </Text>
          <Text style={dialogStyles.text}>
            Sur Android, la couleur choisie n’est pas appliquée par le lecteur actuel. La position
            en haut dépend du moteur vidéo.
          </Text>
          <SettingsChoice
            testID="settings-choice-subtitles"
            label="Activer les sous-titres"
            selected={shown.enabled}
            disabled={saving}
            onPress={() =>
              setPreference('subtitles', {
                ...stored,
                enabled: !(preferences.subtitles?.enabled ?? false),
              })
            }
          />
          {SUBTITLE_GROUPS.map((group) => (
            <View key={group.field} style={{ gap: 8 }}>
              <Text style={dialogStyles.group}>{group.label}</Text>
              {group.choices.map((choice) => (
                <SettingsChoice
                  key={choice.value}
                  testID={`settings-choice-${group.field}-${choice.value}`}
                  label={choice.label}
                  selected={shown[group.field] === choice.value}
                  disabled={saving}
                  onPress={() =>
                    setPreference('subtitles', { ...stored, [group.field]: choice.value })
                  }
                />
              ))}
            </View>
          ))}
        </>
      );
    }
    // Lets the caller tell that this id has no content here and draw its own.
    default:
      return null;
  }
}
