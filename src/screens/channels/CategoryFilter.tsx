// The category filter of "Favoris", "Historique" and "Recherche": a button showing the
// choice, opening the list of categories over the screen.
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import { colors, NavigationIcon, readableFont, Text, useTranslation } from '../../ui';
import { ALL_DIRECTIONS, Focusable, FocusRegion, useBackHandler } from '../../platform';

/**
 * An empty value stands for all categories, both in value and in what onChange receives; anything
 * else is a category's name as found in categories.
 */
export interface CategoryFilterProps {
  readonly value: string;
  readonly categories: readonly string[];
  readonly scale: number;
  readonly onChange: (value: string) => void;
}

/**
 * Distance from one option to the next: a height of 48 plus a margin of 4. getItemLayout computes
 * offsets from it, so the option style must keep adding up to it or the list opens at the wrong
 * place. It is not multiplied by scale.
 */
const OPTION = 52;

/**
 * Holds only whether the list is open; the choice itself belongs to the owner. FilterOptions is
 * mounted on opening and unmounted on closing, so each opening works out its starting scroll and
 * focus afresh from the current value.
 */
export function CategoryFilter({ value, categories, scale, onChange }: CategoryFilterProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const shown = value === '' ? t('Toutes les catégories') : value;
  return (
    <View style={[styles.row, { gap: 10 * scale }]}>
      <Text style={[styles.label, { fontSize: readableFont(15, scale, 14) }]}>Catégorie</Text>
      <Focusable
        testID="channel-category-filter"
        accessibilityRole="button"
        accessibilityLabel={`${t('Catégorie')} : ${shown}`}
        onPress={() => setOpen(true)}
        style={({ focused }) => [styles.select, { minHeight: 44 * scale, paddingHorizontal: 12 * scale, borderRadius: 8 * scale }, focused && styles.focused]}
      >
        <Text raw numberOfLines={1} style={[styles.value, { fontSize: readableFont(15, scale, 14) }]}>
          {shown}
        </Text>
        <NavigationIcon name="down" size={18 * scale} color={colors.muted} />
      </Focusable>
      {open ? (
        <FilterOptions
          value={value}
          categories={categories}
          onChoose={(choice) => {
            // Closes for a choice and a dismissal alike. Only undefined means dismissed: the test
            // must not be a plain truthiness check, since choosing all categories passes an empty
            // string.
            setOpen(false);
            if (choice !== undefined) onChange(choice);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Reports exactly what was pressed through onChoose, or nothing when the user backs out. The focus
 * region traps all directions, so the remote cannot wander to the screen behind.
 */
function FilterOptions({ value, categories, onChoose }: { value: string; categories: readonly string[]; onChoose: (choice?: string) => void }) {
  const { t } = useTranslation();
  // Back leaves the choice as it was, the same outcome as the modal's own close request.
  useBackHandler(() => {
    onChoose(undefined);
    return true;
  });
  const options = ['', ...categories];
  // A value no longer among the categories gives -1, raised to 0 so that the first option takes
  // the focus, though no option is then marked as selected. The list opens two rows before the
  // chosen one to show some context: index 5 starts at row 3, offset 156, while index 1 starts at
  // row 0.
  const chosen = Math.max(0, options.indexOf(value));
  return (
    <Modal transparent visible onRequestClose={() => onChoose(undefined)}>
      <View style={styles.shade} testID="channel-category-options">
        <FocusRegion trap={ALL_DIRECTIONS} autoFocus rememberLastFocus={false} style={styles.panel}>
          <FlatList
            data={options}
            keyExtractor={(option) => `option:${option}`}
            getItemLayout={(_, index) => ({ length: OPTION, offset: OPTION * index, index })}
            initialScrollIndex={Math.max(0, chosen - 2)}
            renderItem={({ item, index }) => (
              <Focusable
                testID={`channel-category-option-${index}`}
                hasTVPreferredFocus={index === chosen}
                accessibilityRole="button"
                accessibilityState={{ selected: item === value }}
                accessibilityLabel={item === '' ? t('Toutes les catégories') : item}
                onPress={() => onChoose(item)}
                style={({ focused }) => [styles.option, item === value && styles.optionChosen, focused && styles.focused]}
              >
                <Text raw={item !== ''} numberOfLines={1} style={styles.optionText}>
                  {item === '' ? 'Toutes les catégories' : item}
                </Text>
              </Focusable>
            )}
          />
        </FocusRegion>
      </View>
    </Modal>
  );
}

/**
 * The panel and its options have fixed sizes, unlike the button, whose sizes follow scale. The
 * panel's padding lies outside the list, so it does not count in the row offsets.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { color: colors.muted },
  select: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.border,
    outlineWidth: 0,
  },
  focused: { borderColor: colors.focus },
  value: { flex: 1, minWidth: 0, color: colors.text },
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(5, 4, 8, 0.78)' },
  panel: { width: 420, maxWidth: '90%', maxHeight: '80%', padding: 12, borderRadius: 14, backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  option: { height: OPTION - 4, marginBottom: 4, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8, borderWidth: 2, borderColor: 'transparent', outlineWidth: 0 },
  optionChosen: { backgroundColor: colors.accentSurface },
  optionText: { color: colors.text, fontSize: 17 },
});
