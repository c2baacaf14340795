// "Paramètres": twenty tiles and four utilities; every choice is saved at once through the
// router's preferences operation, one save at a time, and a failed save says so in the dialog.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Channel, MediaKind, ParentalSettings, Preferences, Source } from '../../library';
import { createParental, hasPin, isPin, PinPrompt } from '../../parental';
import { FocusRegion, setFocus, useWindowDimensions } from '../../platform';
import { Text, TextInput, TVButton, colors, televisionViewport, theme } from '../../ui';
import { HiddenCategories, LockedCategories } from './CategoryPickers';
import { gridMetrics } from './settingsLayout';
import { SettingTile, SettingUtility } from './SettingTile';
import { dialogStyles, SettingsDialog } from './SettingsDialog';
import { SettingsChoice } from './SettingsChoice';
import {
  AUTO_REFRESH_CHOICES,
  CHOICE_DIALOGS,
  SUBTITLE_DEFAULTS,
  SUBTITLE_GROUPS,
  dialogTitle,
  settingTiles,
  shownSubtitles,
  type DialogId,
  type Tile,
} from './settingTiles';

export interface SettingsProps {
  readonly version: string;
  readonly sources: readonly Source[];
  readonly channels: readonly Channel[];
  readonly preferences: Preferences;
  readonly onChangePreferences: (
    update: (preferences: Preferences) => Preferences,
  ) => Promise<boolean>;
  readonly onAdd: () => void;
  readonly onPhone: () => void;
  readonly onSources: () => void;
  readonly onClearHistory: (kind: MediaKind) => void;
  readonly onCache: () => void;
  readonly onReset: () => void;
  /** The content of the "updates" dialog. */
  readonly updates?: ReactNode;
  /** PIN hashing; tests pass a fast one. */
  readonly createPin?: typeof createParental;
}

const NOT_SAVED = 'Enregistrement impossible. Réessayez.';
const UTILITIES = [
  'Ajouter depuis mon téléphone',
  'Mes playlists',
  'Vider le cache du catalogue',
  'Réinitialiser les données',
] as const;

type Verified = Pick<ParentalSettings, 'salt' | 'digest'>;

const sameRecord = (a: Verified | undefined, b: Verified | undefined) =>
  a?.salt === b?.salt && a?.digest === b?.digest;

export function Settings(props: SettingsProps) {
  const { preferences, sources, channels } = props;
  const window = useWindowDimensions();
  const television = televisionViewport(window.width, window.height, preferences.deviceType);
  const [grid, setGrid] = useState({ width: window.width, height: window.height - 180 });
  const metrics = gridMetrics({
    television,
    windowWidth: window.width,
    windowHeight: window.height,
    gridWidth: grid.width,
    gridHeight: grid.height,
    fontScale: window.fontScale ?? 1,
  });
  const [dialog, setDialog] = useState<DialogId | undefined>(undefined);
  const [prompt, setPrompt] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  const [lastTile, setLastTile] = useState<string | undefined>(undefined);
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  const inFlight = useRef(false);
  const generation = useRef(0);
  const mode = useRef<'edit' | 'toggle'>('edit');
  const verified = useRef<Verified | undefined>(undefined);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  const save = useCallback(
    async (update: (current: Preferences) => Preferences): Promise<boolean> => {
      if (inFlight.current) return false;
      inFlight.current = true;
      setSaving(true);
      setError('');
      try {
        if (await latest.current.onChangePreferences(update)) return true;
        setError(NOT_SAVED);
        return false;
      } catch {
        setError(NOT_SAVED);
        return false;
      } finally {
        inFlight.current = false;
        setSaving(false);
      }
    },
    [],
  );

  const setPreference = <K extends keyof Preferences>(key: K, value: Preferences[K]) =>
    void save((current) => ({ ...current, [key]: value }));

  const editParental = useCallback(
    (change: (record: ParentalSettings) => ParentalSettings): Promise<boolean> => {
      const seen = verified.current;
      if (!seen) return Promise.resolve(false);
      return save((current) =>
        current.parental && sameRecord(current.parental, seen)
          ? { ...current, parental: change(current.parental) }
          : current,
      );
    },
    [save],
  );

  const close = useCallback(() => {
    generation.current++;
    setDialog(undefined);
    setPrompt(false);
    setError('');
    setNewPin('');
    setConfirmPin('');
    verified.current = undefined;
    const tile = lastTile;
    requestAnimationFrame(() => {
      if (tile) void setFocus(`setting-${tile}`);
    });
  }, [lastTile]);

  const startParental = (chosen: 'edit' | 'toggle') => {
    mode.current = chosen;
    setError('');
    if (!hasPin(preferences.parental)) setDialog('new-pin');
    else setPrompt(true);
  };

  /** The prompt's save: only over the very record it checked. */
  const updateFromPrompt = async (record: ParentalSettings): Promise<boolean> => {
    let replaced = false;
    const saved = await props.onChangePreferences((current) => {
      replaced = current.parental !== undefined && sameRecord(current.parental, record);
      return replaced ? { ...current, parental: record } : current;
    });
    return saved && replaced;
  };

  const promptAccepted = () => {
    const stored = latest.current.preferences.parental;
    verified.current = stored ? { salt: stored.salt, digest: stored.digest } : undefined;
    setPrompt(false);
    setDialog('parental');
    if (mode.current === 'toggle')
      void editParental((record) => ({ ...record, enabled: !record.enabled }));
  };

  const setupPin = async () => {
    if (inFlight.current) return;
    if (!isPin(newPin)) return setError('Saisissez un code à 4 chiffres.');
    if (confirmPin !== newPin) return setError('Les codes ne correspondent pas.');
    const stored = latest.current.preferences.parental;
    if (hasPin(stored) && !sameRecord(verified.current, stored)) {
      setDialog(undefined);
      setPrompt(true);
      return;
    }
    const seen = stored ? { salt: stored.salt, digest: stored.digest } : undefined;
    const opened = generation.current;
    inFlight.current = true;
    setSaving(true);
    setError('');
    try {
      const created = await (latest.current.createPin ?? createParental)(
        newPin,
        stored?.categories ?? ['*'],
      );
      const record: ParentalSettings = { ...created, enabled: stored ? stored.enabled : true };
      if (generation.current !== opened) return;
      let replaced = false;
      const saved = await latest.current.onChangePreferences((current) => {
        replaced = sameRecord(current.parental, seen);
        return replaced ? { ...current, parental: record } : current;
      });
      if (generation.current !== opened) return;
      if (saved && replaced) {
        verified.current = { salt: record.salt, digest: record.digest };
        setNewPin('');
        setConfirmPin('');
        setDialog('parental');
      } else setError(NOT_SAVED);
    } catch {
      if (generation.current === opened) setError(NOT_SAVED);
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  };

  const press = (tile: Tile) => {
    setLastTile(tile.id);
    const { action } = tile;
    if (action.kind === 'add') props.onAdd();
    else if (action.kind === 'history') props.onClearHistory(action.media);
    else if (action.kind === 'parental') startParental(action.mode);
    else {
      setError('');
      setDialog(action.dialog);
    }
  };

  const tiles = settingTiles(preferences, sources);
  const onGridLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== grid.width || height !== grid.height))
      setGrid({ width, height });
  };
  const utilityActions = [props.onPhone, props.onSources, props.onCache, props.onReset];
  const preferredTile = dialog === undefined && !prompt ? (lastTile ?? 'add') : undefined;

  const page = (
    <>
      <View style={[styles.heading, television && styles.headingRow]}>
        <Text accessibilityRole="header" style={[theme.title, television && styles.tvTitle]}>
          Paramètres
        </Text>
        <Text raw style={styles.version} testID="settings-version">
          {`Nuvoria Player ${props.version}`}
        </Text>
      </View>
      <FocusRegion
        focusKey="settings-grid"
        style={television ? styles.tvGrid : undefined}
        testID="settings-grid"
      >
        <View
          onLayout={television ? onGridLayout : undefined}
          style={[styles.grid, television && styles.fill]}
        >
          {tiles.map((tile) => (
            <View
              key={tile.id}
              style={{
                width: `${100 / metrics.columns}%`,
                height: metrics.cellHeight,
                paddingHorizontal: metrics.gap / 2,
                paddingBottom: metrics.gap,
              }}
            >
              <SettingTile
                tile={tile}
                metrics={metrics}
                preferred={preferredTile === tile.id}
                onPress={() => press(tile)}
              />
            </View>
          ))}
        </View>
      </FocusRegion>
      <FocusRegion
        focusKey="settings-utilities"
        style={[styles.utilities, television && styles.tvUtilities]}
      >
        {UTILITIES.map((label, index) =>
          television ? (
            <SettingUtility key={label} label={label} onPress={utilityActions[index]!} />
          ) : (
            <TVButton
              key={label}
              compact
              testID={`settings-utility-${label}`}
              label={label}
              onPress={utilityActions[index]!}
            />
          ),
        )}
      </FocusRegion>
    </>
  );

  return (
    <View style={styles.screen} testID="settings-page">
      {television ? (
        <View style={styles.tvPage}>{page}</View>
      ) : (
        <ScrollView contentContainerStyle={styles.scrollPage}>{page}</ScrollView>
      )}
      {prompt && preferences.parental ? (
        <PinPrompt
          parental={preferences.parental}
          onUpdate={updateFromPrompt}
          onSuccess={promptAccepted}
          onCancel={close}
        />
      ) : null}
      {dialog !== undefined ? (
        <SettingsDialog
          title={dialogTitle(dialog, tiles)}
          onClose={close}
          error={error}
          scroll={!dialog.startsWith('hide-') && dialog !== 'locked-categories'}
          preferredFocusKey={preferredChoice(dialog)}
        >
          {renderDialog(dialog)}
        </SettingsDialog>
      ) : null}
    </View>
  );

  function preferredChoice(id: DialogId): string | undefined {
    const table = CHOICE_DIALOGS[id];
    if (table)
      return `settings-choice-${(preferences[table.key] as string | undefined) ?? table.fallback}`;
    if (id === 'source')
      return preferences.defaultSourceId &&
        sources.some((source) => source.id === preferences.defaultSourceId)
        ? `settings-choice-source-${preferences.defaultSourceId}`
        : 'settings-choice-all-sources';
    return undefined;
  }

  function renderDialog(id: DialogId): ReactNode {
    const table = CHOICE_DIALOGS[id];
    if (table) {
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
    switch (id) {
      case 'source':
        return (
          <>
            <Text style={dialogStyles.text}>
              Source affichée au démarrage et dans le catalogue.
            </Text>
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
                onPress={() => {
                  close();
                  props.onSources();
                }}
              />
            </View>
          </>
        );
      case 'automatic':
        return (
          <>
            <SettingsChoice
              testID="settings-choice-resume"
              label="Reprendre la dernière chaîne"
              selected={preferences.resume === true}
              disabled={saving}
              onPress={() => setPreference('resume', !preferences.resume)}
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
        const shown = shownSubtitles(preferences);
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
      case 'updates':
        return props.updates;
      case 'hide-live':
      case 'hide-vod':
      case 'hide-series':
        return (
          <HiddenCategories
            kind={id.slice('hide-'.length) as MediaKind}
            preferences={preferences}
            sources={sources}
            channels={channels}
            saving={saving}
            onSave={(update) => void save(update)}
          />
        );
      case 'parental': {
        const record = preferences.parental;
        if (!record) return null;
        return (
          <>
            <SettingsChoice
              testID="settings-parental-enabled"
              label={
                record.enabled ? 'Désactiver le contrôle parental' : 'Activer le contrôle parental'
              }
              selected={record.enabled}
              disabled={saving}
              onPress={() =>
                void editParental((current) => ({ ...current, enabled: !current.enabled }))
              }
            />
            <SettingsChoice
              testID="settings-parental-change"
              label="Changer le code parental"
              disabled={saving}
              onPress={() => {
                setNewPin('');
                setConfirmPin('');
                setError('');
                setDialog('new-pin');
              }}
            />
            <SettingsChoice
              testID="settings-parental-locked"
              label="Choisir les catégories verrouillées"
              disabled={saving}
              onPress={() => {
                setError('');
                setDialog('locked-categories');
              }}
            />
          </>
        );
      }
      case 'new-pin':
        return (
          <>
            <Text style={dialogStyles.text}>Choisissez un code à 4 chiffres et confirmez-le.</Text>
            <PinField
              testID="settings-new-pin"
              label="Nouveau code parental"
              value={newPin}
              editable={!saving}
              onChange={(text) => {
                setNewPin(text);
                setError('');
              }}
            />
            <PinField
              testID="settings-confirm-pin"
              label="Confirmer le code parental"
              value={confirmPin}
              editable={!saving}
              onChange={(text) => {
                setConfirmPin(text);
                setError('');
              }}
              onSubmit={() => void setupPin()}
            />
            <View style={theme.row}>
              <TVButton
                compact
                testID="settings-save-pin"
                label={saving ? 'Enregistrement…' : 'Enregistrer le code'}
                disabled={saving}
                onPress={() => void setupPin()}
              />
            </View>
          </>
        );
      case 'locked-categories': {
        const record = preferences.parental;
        if (!record) return null;
        return (
          <LockedCategories
            record={record}
            channels={channels}
            sources={sources}
            saving={saving}
            onChange={(categories) => void editParental((current) => ({ ...current, categories }))}
          />
        );
      }
      default:
        return null;
    }
  }
}

function PinField(props: {
  testID: string;
  label: string;
  value: string;
  editable: boolean;
  onChange: (text: string) => void;
  onSubmit?: () => void;
}) {
  return (
    <TextInput
      testID={props.testID}
      accessibilityLabel={props.label}
      placeholder={props.label}
      value={props.value}
      onChangeText={(text) => props.onChange(text.replace(/[^0-9]/g, '').slice(0, 4))}
      onSubmitEditing={props.onSubmit}
      editable={props.editable}
      secureTextEntry
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={4}
      autoComplete="off"
      autoCorrect={false}
      style={dialogStyles.field}
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tvPage: { flex: 1, padding: 16, gap: 8 },
  scrollPage: { padding: 16, gap: 12 },
  heading: { gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', gap: 16 },
  tvTitle: { fontSize: 28 },
  version: { fontSize: 17, color: colors.subtle },
  tvGrid: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  fill: { flex: 1, alignContent: 'flex-start' },
  utilities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tvUtilities: { flexWrap: 'nowrap' },
});
