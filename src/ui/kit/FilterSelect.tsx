// A labelled select whose options open in a searchable dialog. Labels and options arrive
// as they must be shown (the caller translates its own); only the dialog's fixed texts
// are translated here.
import { matchesSearch } from '../../shared';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { Focusable, useWindowDimensions } from '../../platform';
import { Text } from '../i18n/primitives';
import { useTranslation } from '../i18n/useTranslation';
import { NavigationIcon } from '../shell/NavigationIcon';
import { colors } from './colors';
import { FOCUSED_FRAME } from './focusLook';
import { Dialog } from './Dialog';
import { SearchBox } from './SearchBox';

/**
 * The value identifies an option: it is the key of its list row and part of its focus key, so two
 * options with the same value would collide. The label is what is drawn and what the search is
 * matched against.
 */
export interface FilterChoice {
  readonly value: string;
  readonly label: string;
}

export interface FilterSelectProps {
  readonly label: string;
  /**
   * When no option has this value, the closed button shows the first option's label, while the
   * dialog ticks no row.
   */
  readonly value: string;
  readonly options: readonly FilterChoice[];
  readonly onChange: (value: string) => void;
  readonly scale: number;
  /**
   * Also the select's focus key and the prefix of the keys inside its dialog, so two selects on
   * one screen need different ones; both left on the default would share them.
   */
  readonly testID?: string;
}

/**
 * Keeps the options in the order given. An empty search returns the very array received, not a
 * copy, so the result must not be changed in place.
 */
export function filterMatches(
  options: readonly FilterChoice[],
  search: string,
): readonly FilterChoice[] {
  return search === '' ? options : options.filter((option) => matchesSearch(option.label, search));
}

export function FilterSelect({
  label,
  value,
  options,
  onChange,
  scale,
  testID = 'filter-select',
}: FilterSelectProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // An unknown value falls back to the first option. With no options at all this is undefined, and
  // the button then draws an empty text instead of failing.
  const current = options.find((option) => option.value === value) ?? options[0];
  return (
    <View style={styles.field}>
      <Text raw style={[styles.caption, { fontSize: 14 * scale }]}>
        {label}
      </Text>
      <Focusable
        testID={testID}
        focusKey={testID}
        accessibilityRole="button"
        accessibilityLabel={`${t('Filtrer par')} ${label.toLowerCase()}`}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(true)}
        style={({ focused, pressed }) => [
          styles.button,
          { height: 46 * scale, borderRadius: 10 * scale, paddingHorizontal: 14 * scale },
          (focused || pressed) && styles.focused,
        ]}
      >
        <Text raw numberOfLines={1} style={[styles.value, { fontSize: Math.max(14, 17 * scale) }]}>
          {current?.label ?? ''}
        </Text>
        <NavigationIcon name="down" size={20 * scale} color={colors.text} />
      </Focusable>
      {open ? (
        <FilterDialog
          label={label}
          value={value}
          options={options}
          scale={scale}
          testID={testID}
          onClose={() => setOpen(false)}
          onChoose={(chosen) => {
            // Called even when the option picked is already the current one, so the caller must
            // accept a repeated value.
            onChange(chosen);
            setOpen(false);
          }}
        />
      ) : null}
    </View>
  );
}

interface FilterDialogProps {
  readonly label: string;
  readonly value: string;
  readonly options: readonly FilterChoice[];
  readonly scale: number;
  readonly testID: string;
  readonly onClose: () => void;
  readonly onChoose: (value: string) => void;
}

/**
 * Mounted by FilterSelect while it is open. It holds the search text alone; the chosen value stays
 * with the caller, and a press on a row goes up through onChoose, which also closes the dialog.
 */
function FilterDialog({
  label,
  value,
  options,
  scale,
  testID,
  onClose,
  onChoose,
}: FilterDialogProps) {
  const { t } = useTranslation();
  // Bounds the dialog: at scale 1 in a window 400 wide and 800 high, the width is min(500, 360) =
  // 360 and the height stops at 680.
  const window = useWindowDimensions();
  // Each opening starts with an empty search: the dialog is mounted afresh.
  const [search, setSearch] = useState('');
  // Filtered again when the search or the options array changes identity; a caller that builds a
  // new array at each render loses the saving, not the result.
  const listed = useMemo(() => filterMatches(options, search), [options, search]);
  // Never under 44: a scale of 0.8 would give 41.6. The list computes its offsets from this number
  // without measuring, so the rows must be drawn at exactly this height, or scrolling would land
  // in the wrong place.
  const rowHeight = Math.max(44, 52 * scale);
  // The chosen option takes the focus on opening, ahead of the search field above it.
  const chosenIndex = listed.findIndex((option) => option.value === value);
  // The limit of 10 matches initialNumToRender: a row further down is not mounted when the dialog
  // opens, so its key would name nothing to focus. With testID "genre" and value "jazz" at index 3
  // the key is "genre-option-jazz"; at index 12 it is undefined. The index is the one in the
  // filtered list, so it can change as the user types.
  const preferredKey = chosenIndex >= 0 && chosenIndex < 10 ? optionKey(testID, value) : undefined;
  return (
    <Dialog
      onClose={onClose}
      title={label}
      rawTitle
      rememberLastFocus={false}
      preferredFocusKey={preferredKey}
      scale={scale}
      style={{
        width: Math.min(500 * scale, window.width * 0.9),
        maxHeight: window.height * 0.85,
      }}
      scrimTestID={`${testID}-dialog`}
    >
      <SearchBox
        testID={`${testID}-search`}
        value={search}
        onChangeText={setSearch}
        accessibilityLabel={`${t('Rechercher dans')} ${label.toLowerCase()}`}
        scale={scale}
      />
      {listed.length === 0 ? (
        <Text style={[styles.none, { fontSize: 16 * scale }]}>Aucun résultat.</Text>
      ) : (
        <FlatList
          style={styles.list}
          data={listed as FilterChoice[]}
          keyExtractor={(option) => option.value}
          getItemLayout={(_, index) => ({
            length: rowHeight,
            offset: rowHeight * index,
            index,
          })}
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          updateCellsBatchingPeriod={50}
          windowSize={5}
          removeClippedSubviews
          renderItem={({ item }) => (
            <FilterOption
              option={item}
              selected={item.value === value}
              height={rowHeight}
              scale={scale}
              testID={testID}
              onPress={() => onChoose(item.value)}
            />
          )}
        />
      )}
      <FilterButton
        label={t('Fermer')}
        height={rowHeight}
        scale={scale}
        testID={`${testID}-close`}
        onPress={onClose}
      />
    </Dialog>
  );
}

export interface FilterOptionProps {
  readonly option: FilterChoice;
  readonly selected: boolean;
  readonly height: number;
  readonly scale: number;
  readonly testID: string;
  readonly onPress: () => void;
}

/**
 * The tick is part of the drawn label alone. The announced label leaves it out, since the selected
 * state already tells it.
 */
export function FilterOption({
  option,
  selected,
  height,
  scale,
  testID,
  onPress,
}: FilterOptionProps) {
  return (
    <FilterButton
      label={selected ? `✓  ${option.label}` : option.label}
      accessibilityLabel={option.label}
      selected={selected}
      height={height}
      scale={scale}
      testID={optionKey(testID, option.value)}
      focusKey={optionKey(testID, option.value)}
      onPress={onPress}
    />
  );
}

/**
 * Builds both the focus key a row registers and the one the dialog prefers on opening; the two
 * must stay identical for the chosen row to get the focus.
 */
const optionKey = (testID: string, value: string) => `${testID}-option-${value}`;

/**
 * Draws the option rows and the closing button alike. The height covers the outer box, padding
 * included: a row of 52 leaves 46 for the button and a gap of 6 between neighbours.
 */
function FilterButton(props: {
  readonly label: string;
  readonly focusKey?: string;
  readonly accessibilityLabel?: string;
  readonly selected?: boolean;
  readonly height: number;
  readonly scale: number;
  readonly testID: string;
  readonly onPress: () => void;
}) {
  // The closing button passes no selected, so it neither asks for the focus nor takes the selected
  // border.
  const { selected = false, height, scale } = props;
  return (
    <View style={{ height, paddingVertical: 3 }}>
      <Focusable
        testID={props.testID}
        focusKey={props.focusKey}
        hasTVPreferredFocus={selected}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel ?? props.label}
        accessibilityState={{ selected }}
        onPress={props.onPress}
        style={({ focused, pressed }) => [
          styles.option,
          { borderRadius: 8 * scale, paddingHorizontal: 14 * scale },
          selected && styles.selected,
          (focused || pressed) && styles.focused,
        ]}
      >
        <Text raw numberOfLines={1} style={[styles.value, { fontSize: Math.max(14, 17 * scale) }]}>
          {props.label}
        </Text>
      </Focusable>
    </View>
  );
}

/**
 * An option at rest has a transparent border as wide as the selected one, so selecting it changes
 * a colour and never moves its text. The focused style comes last in the style arrays and wins
 * over the selected one.
 */
const styles = StyleSheet.create({
  field: { flexShrink: 1, minWidth: 160, gap: 4 },
  caption: { color: colors.muted },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: colors.border,
    outlineWidth: 0,
  },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.accent },
  value: { color: colors.text, flexShrink: 1 },
  none: { color: colors.muted },
  list: { flexGrow: 0, flexShrink: 1 },
  option: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  selected: { borderColor: colors.selected },
});
