// "Paramètres": twenty tiles and four utilities; every choice is saved at once through the
// router's preferences operation, one save at a time, and a failed save says so in the dialog.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { Channel, MediaKind, ParentalSettings, Preferences, Source } from '../../library';
import { createParental, hasPin, isPin, PinPrompt } from '../../parental';
import { FocusRegion, recalledFocus, setFocus, useWindowDimensions } from '../../platform';
import { Text, TVButton, colors, televisionViewport, theme } from '../../ui';
import { HiddenCategories, LockedCategories } from './CategoryPickers';
import { NewPinDialog, ParentalDialog } from './ParentalDialogs';
import { preferenceDialog } from './PreferenceDialogs';
import { gridMetrics, scrollingTelevisionGrid, televisionFixed } from './settingsLayout';
import { SettingTile, SettingUtility } from './SettingTile';
import { SettingsDialog } from './SettingsDialog';
import {
  CHOICE_DIALOGS,
  dialogTitle,
  settingTiles,
  type DialogId,
  type Tile,
} from './settingTiles';

export interface SettingsProps {
  readonly version: string;
  readonly sources: readonly Source[];
  readonly channels: readonly Channel[];
  readonly preferences: Preferences;
  /**
   * Takes a function rather than a finished record, so the change is made on the preferences as
   * they stand when the save runs. It resolves to whether they were stored; false and a rejection
   * are both treated as a failed save.
   */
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
/**
 * Matched by position with utilityActions below: a label added, removed or moved here needs the
 * same change there.
 */
const UTILITIES = [
  'Ajouter depuis mon téléphone',
  'Mes playlists',
  'Vider le cache du catalogue',
  'Réinitialiser les données',
] as const;

/**
 * The part of a parental record that identifies its PIN. Switching the protection or changing the
 * locked categories leaves both fields alone, so a check made once still holds after those edits.
 */
type Verified = Pick<ParentalSettings, 'salt' | 'digest'>;

/**
 * Two missing records count as the same, which is how a first PIN can be saved on preferences that
 * have none. A missing record never equals one that has a salt and a digest.
 */
const sameRecord = (a: Verified | undefined, b: Verified | undefined) =>
  a?.salt === b?.salt && a?.digest === b?.digest;

/**
 * Holds which dialog or PIN prompt is open over the grid, while the preferences stay with the
 * router and come back as props after each save. Plain choices go through save, parental ones
 * through editParental, and a new PIN through setupPin, which has its own steps but shares the
 * inFlight lock.
 */
export function Settings(props: SettingsProps) {
  const { preferences, sources, channels } = props;
  const window = useWindowDimensions();
  const television = televisionViewport(window.width, window.height, preferences.deviceType);
  const fixed = televisionFixed(television, window.height);
  // A first guess until the grid is measured: a window of 1920 by 1080 starts with 1920 by 900.
  // Off television no layout handler is attached, so the guess stays.
  const [grid, setGrid] = useState({ width: window.width, height: window.height - 180 });
  // The measured height serves on a fixed television page, where the grid fills the room left. On
  // a scrolling one the cells themselves make the grid tall, so measuring it would feed their
  // height back into the calculation; the height comes from the window instead.
  const metrics = gridMetrics({
    television,
    windowWidth: window.width,
    windowHeight: window.height,
    gridWidth: grid.width,
    gridHeight: fixed || !television ? grid.height : scrollingTelevisionGrid(window.height),
    fontScale: window.fontScale ?? 1,
  });
  const [dialog, setDialog] = useState<DialogId | undefined>(undefined);
  const [prompt, setPrompt] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState('');
  // A question the router drew in the screen's place leaves the screen: drawn anew, it
  // starts on the tile that asked it.
  const [lastTile, setLastTile] = useState<string | undefined>(() => {
    // The recalled key setting-sort gives the tile sort. A key that begins with settings- does not
    // match the prefix, since an s stands where the hyphen should be, and gives no tile.
    const back = recalledFocus('settings');
    return back?.startsWith('setting-') ? back.slice('setting-'.length) : undefined;
  });
  const [newPin, setNewPin] = useState('');
  const [confirmPin, setConfirmPin] = useState('');
  // A ref beside the saving state because it changes at once: two presses before the next render
  // would both still read saving as false.
  const inFlight = useRef(false);
  // Goes up by one at each close. Work that awaits compares the number it started with to tell
  // whether its dialog is still the one on screen.
  const generation = useRef(0);
  const mode = useRef<'edit' | 'toggle'>('edit');
  // The record whose PIN was entered or created since the last close. Parental edits need it, and
  // close forgets it, so the next visit asks again.
  const verified = useRef<Verified | undefined>(undefined);
  const latest = useRef(props);
  // Runs after every render. Callbacks kept from an earlier render, and code resuming after an
  // await, read the current props through this ref.
  useEffect(() => {
    latest.current = props;
  });

  // Resolves to whether the change was stored. A call made while another save runs is dropped with
  // false and no message; it is not queued.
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
        // Also runs after the returns above, so no outcome leaves the screen locked.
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
      // Taken when the edit is asked for, because close may clear the ref before the update runs.
      // If the stored salt or digest has changed since, the update hands back the preferences
      // untouched.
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
    // Makes a PIN that is still being hashed stale, so setupPin drops it instead of saving it
    // after the dialog is gone.
    generation.current++;
    setDialog(undefined);
    setPrompt(false);
    setError('');
    setNewPin('');
    setConfirmPin('');
    verified.current = undefined;
    const tile = lastTile;
    // The state set above is not on screen yet. Waiting a frame lets the dialog go before the
    // focus returns to the tile that opened it.
    requestAnimationFrame(() => {
      if (tile) void setFocus(`setting-${tile}`);
    });
  }, [lastTile]);

  const startParental = (chosen: 'edit' | 'toggle') => {
    mode.current = chosen;
    setError('');
    // Without a PIN there is nothing to ask for, so the creation dialog opens directly. The chosen
    // mode matters only after a prompt: creating a first PIN already turns the protection on.
    if (!hasPin(preferences.parental)) setDialog('new-pin');
    else setPrompt(true);
  };

  /** The prompt's save: only over the very record it checked. */
  const updateFromPrompt = async (record: ParentalSettings): Promise<boolean> => {
    // Set inside the update, which sees the stored record, and read after the await. Success needs
    // both a save and a match: a router that answers true after an unchanged record still gives
    // false here.
    let replaced = false;
    const saved = await props.onChangePreferences((current) => {
      replaced = current.parental !== undefined && sameRecord(current.parental, record);
      return replaced ? { ...current, parental: record } : current;
    });
    return saved && replaced;
  };

  const promptAccepted = () => {
    const stored = latest.current.preferences.parental;
    // Must be set before the toggle below, as editParental refuses to work without a verified
    // record.
    verified.current = stored ? { salt: stored.salt, digest: stored.digest } : undefined;
    setPrompt(false);
    setDialog('parental');
    // The tile that switches the protection does so once the PIN is accepted, and leaves the
    // parental dialog open to show the result.
    if (mode.current === 'toggle')
      void editParental((record) => ({ ...record, enabled: !record.enabled }));
  };

  // Checks the two entries, hashes the PIN, then saves it only over the record seen at the start.
  // Both slow steps can outlast the dialog, so the generation is compared after each of them.
  const setupPin = async () => {
    if (inFlight.current) return;
    if (!isPin(newPin)) return setError('Saisissez un code à 4 chiffres.');
    if (confirmPin !== newPin) return setError('Les codes ne correspondent pas.');
    const stored = latest.current.preferences.parental;
    // A PIN is stored that was not entered here, for example one saved after this dialog opened.
    // It has to be given in the prompt before it can be replaced.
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
      // Changing a PIN keeps the locked categories; a first one locks everything through the
      // wildcard.
      const created = await (latest.current.createPin ?? createParental)(
        newPin,
        stored?.categories ?? ['*'],
      );
      // A new PIN does not switch the protection back on where it was off. It starts on only when
      // there was no record.
      const record: ParentalSettings = { ...created, enabled: stored ? stored.enabled : true };
      // Closed during the hashing: nothing is saved, and the finally block still releases the
      // lock.
      if (generation.current !== opened) return;
      let replaced = false;
      const saved = await latest.current.onChangePreferences((current) => {
        // Compares with the record read before the hashing, so a PIN stored in the meantime is not
        // overwritten.
        replaced = sameRecord(current.parental, seen);
        return replaced ? { ...current, parental: record } : current;
      });
      // Closed during the save: the PIN may be stored by now, but the parental dialog must not
      // open over what the user moved on to.
      if (generation.current !== opened) return;
      if (saved && replaced) {
        // The PIN just created counts as entered. Without this the edits in the parental dialog
        // would be refused.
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

  // The tile is remembered before it acts, so that closing whatever it opens can return the focus
  // to it.
  const press = (tile: Tile) => {
    setLastTile(tile.id);
    const { action } = tile;
    if (action.kind === 'add') props.onAdd();
    else if (action.kind === 'history') props.onClearHistory(action.media);
    else if (action.kind === 'parental') startParental(action.mode);
    else {
      // A save that failed after its dialog was closed may have left its message, which does not
      // belong to the dialog opening now.
      setError('');
      setDialog(action.dialog);
    }
  };

  const tiles = settingTiles(preferences, sources);
  const onGridLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Skips empty measurements and repeated ones. Setting a new object each time would render
    // again without need.
    if (width > 0 && height > 0 && (width !== grid.width || height !== grid.height))
      setGrid({ width, height });
  };
  const utilityActions = [props.onPhone, props.onSources, props.onCache, props.onReset];
  // No tile asks for the focus while a dialog or the prompt is up, as it would compete with them.
  // On a first visit the add tile gets it.
  const preferredTile = dialog === undefined && !prompt ? (lastTile ?? 'add') : undefined;

  const page = (
    <>
      <View style={[styles.heading, television && styles.headingRow]}>
        <Text
          accessibilityRole="header"
          style={[theme.title, styles.title, television && styles.tvTitle]}
        >
          Paramètres
        </Text>
        <Text raw style={styles.version} testID="settings-version">
          {`Nuvoria Player ${props.version}`}
        </Text>
      </View>
      <FocusRegion
        focusKey="settings-grid"
        // A question drawn in the screen's place, answered, finds the tile that asked it.
        memory="settings"
        style={fixed ? styles.tvGrid : undefined}
        testID="settings-grid"
      >
        <View
          onLayout={television ? onGridLayout : undefined}
          style={[styles.grid, fixed && styles.fill]}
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
        memory="settings"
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
      {fixed ? (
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
          // One dialog leading to the next (a new PIN, then the parental choices) is a new
          // dialog: it opens on its own first focus.
          key={dialog}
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

  // Builds the focus key of the current choice: with no language stored, settings-choice-fr. A
  // default playlist that no longer exists falls back to the choice for all of them. Being a
  // function declaration, it can be used by the return above it.
  function preferredChoice(id: DialogId): string | undefined {
    const table = CHOICE_DIALOGS[id];
    if (table)
      return `settings-choice-${(preferences[table.key] as string | undefined) ?? table.fallback}`;
    if (id === 'source')
      return preferences.defaultSourceId &&
        sources.some((source) => source.id === preferences.defaultSourceId)
        ? `settings-choice-source-${preferences.defaultSourceId}`
        : 'settings-choice-all-sources';
    // Also after a new PIN, whose fields went away under the remote.
    if (id === 'parental') return 'settings-parental-enabled';
    return undefined;
  }

  function renderDialog(id: DialogId): ReactNode {
    // Asked first for every id. Null means the dialog is not one of its own, and the switch below
    // takes over.
    const simple = preferenceDialog({
      id,
      preferences,
      sources,
      saving,
      setPreference,
      // Closes first, so that no dialog is left open over the screen when the playlists are asked
      // for.
      onManageSources: () => {
        close();
        props.onSources();
      },
    });
    if (simple !== null) return simple;
    switch (id) {
      case 'updates':
        return props.updates;
      // The three ids share one picker, and what follows the prefix is the media kind: hide-vod
      // gives vod. Renaming an id breaks that cut.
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
      case 'parental':
        return preferences.parental ? (
          <ParentalDialog
            record={preferences.parental}
            saving={saving}
            onToggle={() =>
              void editParental((current) => ({ ...current, enabled: !current.enabled }))
            }
            onChangePin={() => {
              // Starts with empty fields but keeps the verified record, so setupPin does not ask
              // again for the PIN just entered.
              setNewPin('');
              setConfirmPin('');
              setError('');
              setDialog('new-pin');
            }}
            onLocked={() => {
              setError('');
              setDialog('locked-categories');
            }}
          />
        ) : null;
      case 'new-pin':
        return (
          <NewPinDialog
            newPin={newPin}
            confirmPin={confirmPin}
            saving={saving}
            onNewPin={(text) => {
              setNewPin(text);
              setError('');
            }}
            onConfirmPin={(text) => {
              setConfirmPin(text);
              setError('');
            }}
            onSave={() => void setupPin()}
          />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tvPage: { flex: 1, padding: 16, gap: 8 },
  scrollPage: { padding: 16, gap: 12 },
  heading: { gap: 4 },
  headingRow: { flexDirection: 'row', alignItems: 'baseline', gap: 16 },
  // Beside or above the version, from the left in every language.
  title: { textAlign: 'left' },
  tvTitle: { fontSize: 28 },
  version: { fontSize: 17, color: colors.subtle },
  tvGrid: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  fill: { flex: 1, alignContent: 'flex-start' },
  utilities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tvUtilities: { flexWrap: 'nowrap' },
});
