// The category pickers: locked categories (behind the verified PIN) and hidden categories
// per playlist and kind. Rows are names of the user's data, shown as they are.
import { useState, type ReactElement } from 'react';
import { FlatList, View } from 'react-native';
import type { Channel, ParentalSettings, Preferences, Source } from '../../library';
import { FocusTextField, Text, useTranslation } from '../../ui';
import {
  filterRows,
  hideRows,
  isHiddenName,
  lockedRows,
  toggleHidden,
  toggleLocked,
  type HideKind,
} from './categoryLists';
import { dialogStyles } from './SettingsDialog';
import { SettingsChoice } from './SettingsChoice';

/**
 * Row height promised to the list through getItemLayout: row 10 is taken to start at 600 without
 * being measured. If the drawn height of a row changes, this has to change with it, or scrolling
 * lands on the wrong rows.
 */
const ROW = 60;
/**
 * Covers two cases, since RowList receives rows already filtered: there are no categories, or the
 * search matches none.
 */
const EMPTY = 'Aucune catégorie.';

/**
 * Holds no text itself; the picker owns the value and filters with it. The focus key and test id
 * are fixed, so two of these fields on one screen would share them.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <FocusTextField
      testID="settings-category-search"
      focusKey="settings-category-search"
      accessibilityLabel="Rechercher une catégorie"
      placeholder="Rechercher une catégorie"
      value={value}
      onChangeText={onChange}
      autoCorrect={false}
      autoCapitalize="none"
      frameStyle={dialogStyles.fieldFrame}
      style={dialogStyles.fieldText}
    />
  );
}

/**
 * Generic over the row so that locked rows (objects) and hidden rows (plain names) share one list.
 * keyOf must give distinct keys. Only about one screen of rows on either side of the visible ones
 * stays mounted, which keeps long category lists affordable.
 */
function RowList<T>(props: {
  rows: readonly T[];
  keyOf: (row: T) => string;
  render: (row: T) => ReactElement;
}) {
  if (props.rows.length === 0)
    return (
      <Text style={dialogStyles.text} testID="settings-category-empty">
        {EMPTY}
      </Text>
    );
  return (
    <FlatList
      style={dialogStyles.list}
      data={props.rows as T[]}
      keyExtractor={props.keyOf}
      renderItem={({ item }) => props.render(item)}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={3}
    />
  );
}

export interface LockedCategoriesProps {
  readonly record: ParentalSettings;
  readonly channels: readonly Channel[];
  readonly sources: readonly Source[];
  readonly saving: boolean;
  /**
   * Receives the complete new list, which replaces record.categories; it is not a difference to
   * merge.
   */
  readonly onChange: (categories: string[]) => void;
}

export function LockedCategories({
  record,
  channels,
  sources,
  saving,
  onChange,
}: LockedCategoriesProps) {
  const [search, setSearch] = useState('');
  // Kept apart from the filtered rows because toggleLocked is given this full list: what the
  // search currently hides must not affect the result of a press.
  const all = lockedRows(record.categories, channels, sources);
  const rows = filterRows(all, search, (row) => row.label);
  // The entry '*' stands for all categories, so each row reads as selected even when its own key
  // is not in the record. Pressing the first choice swaps the whole list for ['*'], or for [] when
  // it was on; individual locks made earlier are not kept.
  const everything = record.categories.includes('*');
  return (
    <View style={{ gap: 8 }}>
      <SettingsChoice
        testID="settings-locked-all"
        label="Toutes les catégories"
        selected={everything}
        disabled={saving}
        onPress={() => onChange(everything ? [] : ['*'])}
      />
      <SearchField value={search} onChange={setSearch} />
      <RowList
        rows={rows}
        keyOf={(row) => row.key}
        render={(row) => (
          <SettingsChoice
            raw
            testID={`settings-locked-${row.label}`}
            label={row.label}
            selected={everything || record.categories.includes(row.key)}
            disabled={saving}
            onPress={() => onChange(toggleLocked(record.categories, all, row.key))}
          />
        )}
      />
    </View>
  );
}

export interface HiddenCategoriesProps {
  readonly kind: HideKind;
  readonly preferences: Preferences;
  readonly sources: readonly Source[];
  readonly channels: readonly Channel[];
  readonly saving: boolean;
  /**
   * Takes a function instead of a finished value, so the toggle is computed from the preferences
   * handed to it at saving time and not from the copy this render saw.
   */
  readonly onSave: (update: (preferences: Preferences) => Preferences) => void;
}

export function HiddenCategories({
  kind,
  preferences,
  sources,
  channels,
  saving,
  onSave,
}: HiddenCategoriesProps) {
  const { t } = useTranslation();
  // The initialiser runs once, at mount: the default source if it is in the list, else the first,
  // else undefined when there are no sources. A later change of the default source does not move
  // the selection.
  const [selectedId, setSelectedId] = useState(
    () => (sources.find((source) => source.id === preferences.defaultSourceId) ?? sources[0])?.id,
  );
  const [search, setSearch] = useState('');
  // Looked up again on each render, so a source that leaves the list becomes undefined here and
  // the category rows are then disabled.
  const source = sources.find((item) => item.id === selectedId);
  // The search text survives a change of source, so the new source's categories appear already
  // filtered.
  const rows = filterRows(hideRows(preferences, source, channels, kind), search, (name) => name);
  return (
    <View style={{ gap: 8 }}>
      <Text style={dialogStyles.text}>
        Choisissez une source. Les catégories masquées restent disponibles ici.
      </Text>
      <FlatList
        style={{ height: sources.length > 1 ? 112 : 56 }}
        data={sources as Source[]}
        keyExtractor={(item) => item.id}
        initialNumToRender={4}
        renderItem={({ item }) => (
          <SettingsChoice
            raw
            testID={`settings-hide-source-${item.id}`}
            label={item.name}
            selected={item.id === selectedId}
            onPress={() => setSelectedId(item.id)}
          />
        )}
      />
      <SearchField value={search} onChange={setSearch} />
      <RowList
        rows={rows}
        keyOf={(name) => name}
        render={(name) => {
          // The label names what a press will do while selected tells the present state: a hidden
          // category reads 'Afficher' and is marked. Only the verb goes through t; the category
          // name is appended untouched.
          const hidden = source !== undefined && isHiddenName(preferences, source.id, kind, name);
          return (
            <SettingsChoice
              raw
              testID={`settings-hide-${name}`}
              label={`${t(hidden ? 'Afficher' : 'Masquer')} ${name}`}
              selected={hidden}
              disabled={saving || !source}
              onPress={() =>
                source && onSave((current) => toggleHidden(current, source.id, kind, name))
              }
            />
          );
        }}
      />
    </View>
  );
}
