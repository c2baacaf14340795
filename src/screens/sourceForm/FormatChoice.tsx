// One of the two kinds of playlist; the chosen one is highlighted and says so aloud.
import { StyleSheet, View } from 'react-native';
import {
  colors,
  FocusButton,
  NavigationIcon,
  scaledFont,
  Text,
  useDirection,
  type NavigationIconName,
} from '../../ui';

/**
 * The selection is owned by the parent: this component keeps no state and only draws what it is
 * told.
 */
export interface FormatChoiceProps {
  readonly name: 'M3U' | 'Xtream';
  /**
   * Cut after two lines, so a longer text loses its end.
   */
  readonly description: string;
  readonly icon: NavigationIconName;
  readonly selected: boolean;
  readonly disabled: boolean;
  readonly scale: number;
  /**
   * Nothing here filters a press on the choice already selected, so the handler must accept being
   * called for it.
   */
  readonly onPress: () => void;
  readonly testID?: string;
}

/**
 * Selection is told in several ways at once: the spoken label gains "sélectionné", the selected
 * flag is set, the border and fill change, the icon is recoloured and a check appears. Keep them
 * together, so that it never rests on colour alone.
 */
export function FormatChoice({
  name,
  description,
  icon,
  selected,
  disabled,
  scale,
  onPress,
  testID,
}: FormatChoiceProps) {
  // Never below 20: at scale 0.5 the computed 14 becomes 20. The square around it adds 20 × scale,
  // giving 48 at scale 1 and 30 at scale 0.5.
  const iconSize = Math.max(20, 28 * scale);
  // Supplies both the order of icon, texts and check and the alignment of the name, so the two
  // follow the same reading direction.
  const direction = useDirection();
  // A minimum height of 0 leaves the height to the content and padding. The selected style comes
  // last in the list so that its border and fill win.
  return (
    <FocusButton
      testID={testID}
      label={name}
      accessibilityLabel={selected ? `${name} sélectionné` : name}
      accessibilitySelected={selected}
      variant="surface"
      disabled={disabled}
      scale={scale}
      alignStart
      onPress={onPress}
      metrics={{
        minHeight: 0,
        paddingHorizontal: 16 * scale,
        paddingVertical: 16 * scale,
        radius: 14 * scale,
        gap: 14 * scale,
      }}
      style={[styles.choice, { flexDirection: direction.row }, selected && styles.selected]}
    >
      <View
        style={[
          styles.icon,
          { width: iconSize + 20 * scale, height: iconSize + 20 * scale, borderRadius: 10 * scale },
        ]}
      >
        <NavigationIcon
          name={icon}
          size={iconSize}
          color={selected ? colors.selected : colors.muted}
        />
      </View>
      <View style={styles.texts}>
        <Text
          raw
          style={[styles.name, { fontSize: scaledFont(20, scale, 14), textAlign: direction.start }]}
        >
          {name}
        </Text>
        <Text
          numberOfLines={2}
          style={[styles.description, { fontSize: scaledFont(15, scale, 12) }]}
        >
          {description}
        </Text>
      </View>
      {selected ? (
        <View
          style={[
            styles.check,
            { width: 28 * scale, height: 28 * scale, borderRadius: 14 * scale },
          ]}
        >
          <NavigationIcon name="check" size={18 * scale} color={colors.background} />
        </View>
      ) : null}
    </FocusButton>
  );
}

/**
 * A zero basis with equal growth lets choices placed in one row share its width evenly whatever
 * their texts; the zero minimum widths let long texts wrap or be cut instead of pushing the check
 * out.
 */
const styles = StyleSheet.create({
  choice: { flex: 1, flexBasis: 0, minWidth: 0 },
  selected: { borderColor: colors.selected, backgroundColor: colors.accentSurface },
  icon: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.elevated },
  texts: { flex: 1, minWidth: 0 },
  name: { color: colors.text, fontWeight: '800' },
  description: { color: colors.muted },
  check: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.selected },
});
