// One row of the television category column. A long OK on a category opens the move
// dialog; the press the release would then report is swallowed, not run as an opening.
import { memo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, Text, useTranslation, FOCUSED_FRAME } from '../../ui';
import { Focusable } from '../../platform';
import { UNCATEGORIZED } from '../../library';
import type { CategoryRowData } from './categoryRows';
import { channelCount } from './channelTexts';
import { filled } from './filled';
import type { Forwarders } from './forwarders';

export interface TVCategoryRowProps {
  readonly row: CategoryRowData;
  readonly active: boolean;
  readonly height: number;
  readonly scale: number;
  /** A narrow window: smaller label and count, so both fit the row. */
  readonly narrow?: boolean;
  /** Asks for the focus when mounted (the browser's opening focus). */
  readonly preferred: boolean;
  readonly movable: boolean;
  readonly forwarders: Forwarders;
  readonly onFocused: () => void;
  readonly onMove: (value: string) => void;
  readonly testID: string;
}

export const TVCategoryRow = memo(function TVCategoryRow({
  row,
  active,
  height,
  scale,
  narrow = false,
  preferred,
  movable,
  forwarders,
  onFocused,
  onMove,
  testID,
}: TVCategoryRowProps) {
  const { t } = useTranslation();
  const consumed = useRef(false);
  const collection = row.collection;
  const canMove = movable && !collection && row.value !== '';
  // Collections and the uncategorised group are the app's own words; categories are the provider's.
  const own = row.value === '' || row.value === UNCATEGORIZED || collection !== undefined;
  const label = own ? t(row.label) : row.label;
  return (
    <View style={[styles.cell, { height }]}>
      <Focusable
        testID={testID}
        // Stable, so the list's region can name its active row as where Left comes back to.
        focusKey={testID}
        hasTVPreferredFocus={preferred}
        accessibilityRole="button"
        accessibilityLabel={
          collection || row.value === ''
            ? t(row.label)
            : filled(t('Ouvrir la catégorie {label}'), { label })
        }
        accessibilityHint={
          collection || row.value === '' ? undefined : 'Appui long pour déplacer cette catégorie'
        }
        accessibilityState={{ selected: active }}
        onFocus={onFocused}
        onPressIn={() => {
          consumed.current = false;
        }}
        onLongPress={
          canMove
            ? () => {
                consumed.current = true;
                onMove(row.value);
              }
            : undefined
        }
        onPress={() => {
          if (consumed.current) {
            consumed.current = false;
            return;
          }
          if (collection) forwarders.collection(collection);
          else forwarders.category(row.value);
        }}
        style={({ focused }) => [
          styles.row,
          { height: height - 4 * scale, paddingHorizontal: 10 * scale, borderRadius: 8 * scale },
          active && styles.active,
          focused && styles.focused,
        ]}
      >
        <Text
          raw={!own}
          numberOfLines={1}
          style={[
            styles.label,
            { fontSize: Math.max(narrow ? 16 : 18, 18 * scale) },
            active && styles.activeLabel,
          ]}
        >
          {label}
        </Text>
        <Text style={[styles.count, { fontSize: Math.max(narrow ? 13 : 15, 16 * scale) }]}>
          {channelCount(row.count)}
        </Text>
      </Focusable>
    </View>
  );
});

const styles = StyleSheet.create({
  // A row's restyle on focus or selection never relayouts the list around it.
  cell: { contain: 'strict' } as never,
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderWidth: 3,
    borderColor: 'transparent',
    outlineWidth: 0,
  },
  active: { backgroundColor: colors.accentSurface, borderColor: colors.accent },
  focused: { ...FOCUSED_FRAME },
  // Left in every language: the rows keep one column of labels whatever their script.
  label: { flex: 1, minWidth: 0, color: colors.text, fontWeight: '600', textAlign: 'left' },
  activeLabel: { color: colors.selected },
  count: { color: colors.muted, flexShrink: 0 },
});
