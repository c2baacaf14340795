// The button of the playlists screen. Its label is what assistive technology reads, even
// when it is drawn as "•••".
import { StyleSheet, View } from 'react-native';
import { colors, NavigationIcon, Text, useTranslation, type NavigationIconName } from '../../ui';
import { Focusable } from '../../platform';

export interface PlaylistActionProps {
  readonly label: string;
  readonly onPress: () => void;
  readonly icon?: NavigationIconName;
  readonly primary?: boolean;
  /** A square button drawn as "•••" instead of its label. */
  readonly ellipsis?: boolean;
  readonly destructive?: boolean;
  /** Asks for the remote's focus when it appears. */
  readonly preferred?: boolean;
  readonly disabled?: boolean;
  /** Shares the row's width with the other growing buttons. */
  readonly grow?: boolean;
  readonly scale?: number;
  readonly focusKey?: string;
  readonly testID?: string;
}

const DESTRUCTIVE = '#ff7aa8';

export function PlaylistAction({
  label,
  onPress,
  icon,
  primary = false,
  ellipsis = false,
  destructive = false,
  preferred = false,
  disabled = false,
  grow = false,
  scale = 1,
  focusKey,
  testID,
}: PlaylistActionProps) {
  const { t } = useTranslation();
  const height = Math.max(44, 52 * scale);
  const tint = destructive ? DESTRUCTIVE : colors.text;
  const font = Math.max(14, Math.round(18 * scale));
  const iconSize = Math.max(16, Math.round(20 * scale));
  return (
    <Focusable
      focusKey={focusKey}
      testID={testID}
      hasTVPreferredFocus={preferred && !disabled}
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={({ focused, pressed }) => [
        styles.button,
        { minHeight: height, borderRadius: 12 * scale, paddingHorizontal: ellipsis ? 0 : 18 * scale, gap: 10 * scale },
        ellipsis && { width: height, height },
        grow && styles.grow,
        primary && styles.primary,
        (focused || pressed) && styles.focused,
        disabled && styles.disabled,
      ]}
    >
      {ellipsis ? (
        <Text raw style={[styles.label, { fontSize: font, letterSpacing: 1 }]}>
          •••
        </Text>
      ) : (
        <>
          {icon ? (
            <View style={{ width: iconSize, height: iconSize }}>
              <NavigationIcon name={icon} size={iconSize} color={tint} />
            </View>
          ) : null}
          <Text numberOfLines={1} style={[styles.label, styles.shrink, { fontSize: font, color: tint }]}>
            {label}
          </Text>
        </>
      )}
    </Focusable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.elevated,
    borderWidth: 2,
    borderColor: colors.border,
  },
  grow: { flexGrow: 1, flexBasis: 0, minWidth: 0 },
  primary: { backgroundColor: colors.accent, borderColor: colors.accent },
  focused: { borderColor: colors.focus },
  disabled: { opacity: 0.4 },
  label: { color: colors.text, fontWeight: '700' },
  shrink: { flexShrink: 1, minWidth: 0 },
});
