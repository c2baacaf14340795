// A tile of the settings grid, and the small utility buttons under it on a television.
import { StyleSheet, View } from 'react-native';
import { Focusable } from '../../platform';
import { NavigationIcon, Text, colors, useTranslation, FOCUSED_FRAME } from '../../ui';
import type { GridMetrics } from './settingsLayout';
import type { Tile } from './settingTiles';

export interface SettingTileProps {
  readonly tile: Tile;
  /**
   * Sizes come ready-made from the grid, so the tile never measures the window itself.
   */
  readonly metrics: GridMetrics;
  /**
   * Asks for the initial television focus; it should be true for one tile of the grid at a time,
   * or they compete for it.
   */
  readonly preferred: boolean;
  readonly onPress: () => void;
}

/**
 * The tile id feeds the focus key and the test ids, so it has to be unique in the grid and stable
 * between renders for focus to return to the same tile. The accessibility label is a plain string,
 * so it is translated here.
 */
export function SettingTile({ tile, metrics, preferred, onPress }: SettingTileProps) {
  const { t } = useTranslation();
  // A size given by the metrics wins and brings its own line height: 20 gives 24. Without one
  // (undefined or 0), a compact grid uses 18 and any other keeps the 21 of the base style.
  const labelStyle = metrics.labelSize
    ? { fontSize: metrics.labelSize, lineHeight: metrics.labelSize * 1.2 }
    : metrics.compact
      ? styles.compactLabel
      : undefined;
  // Later styles override earlier ones, so the focused frame must stay last. The height is fixed
  // by the metrics, which is why the label has a line limit and, on a television, grows by at most
  // 1.2 with the system text size.
  return (
    <Focusable
      focusKey={`setting-${tile.id}`}
      hasTVPreferredFocus={preferred}
      testID={`setting-${tile.id}`}
      accessibilityRole="button"
      accessibilityLabel={t(tile.label)}
      onPress={onPress}
      style={({ focused }: { focused: boolean }) => [
        styles.tile,
        { height: metrics.tileHeight },
        metrics.compact && styles.compact,
        focused && styles.focused,
      ]}
    >
      <NavigationIcon name={tile.icon} size={metrics.iconSize} color={colors.text} />
      <View style={styles.texts}>
        <Text
          style={[styles.label, labelStyle]}
          numberOfLines={metrics.labelLines}
          maxFontSizeMultiplier={metrics.television ? 1.2 : undefined}
        >
          {tile.label}
        </Text>
        {metrics.showDetail ? (
          <Text
            raw={tile.rawDetail}
            style={styles.detail}
            numberOfLines={2}
            testID={`setting-${tile.id}-detail`}
          >
            {tile.detail}
          </Text>
        ) : null}
      </View>
    </Focusable>
  );
}

export interface SettingUtilityProps {
  /**
   * Doubles as the identity: the focus key and test id use the untranslated text. A change of
   * language leaves them alone, but rewording the label changes both, and two buttons with the
   * same label would collide.
   */
  readonly label: string;
  readonly onPress: () => void;
}

/**
 * Unlike a tile, it takes no metrics and never asks for the initial focus.
 */
export function SettingUtility({ label, onPress }: SettingUtilityProps) {
  const { t } = useTranslation();
  return (
    <Focusable
      focusKey={`settings-utility-${label}`}
      testID={`settings-utility-${label}`}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      onPress={onPress}
      style={({ focused }: { focused: boolean }) => [styles.utility, focused && styles.focused]}
    >
      <Text style={styles.utilityLabel} numberOfLines={2}>
        {label}
      </Text>
    </Focusable>
  );
}

/**
 * The focused entry sets its background after spreading the shared frame, so the tile colour wins
 * over one the frame may carry. The utility button has a minimum height and not a fixed one, so a
 * label on two lines can make it taller.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    borderRadius: 12,
    borderWidth: 3,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  compact: { paddingHorizontal: 12, gap: 10 },
  focused: { ...FOCUSED_FRAME, backgroundColor: colors.tileFocus },
  texts: { flex: 1, gap: 2 },
  // Beside the icon in every language: a tile reads as one from its left edge.
  label: { fontSize: 21, fontWeight: 'bold', color: colors.text, textAlign: 'left' },
  compactLabel: { fontSize: 18 },
  detail: { fontSize: 15, color: colors.subtle, textAlign: 'left' },
  utility: {
    flex: 1,
    minHeight: 44,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  utilityLabel: { fontSize: 15, color: colors.text, textAlign: 'center' },
});
