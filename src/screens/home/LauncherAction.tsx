// One of the three launcher actions; they share their row or column equally.
import { colors, NavigationIcon, Text } from '../../ui';
import type { FocusDirection } from '../../platform';
import { HomeFocusable } from './HomeFocusable';

export interface LauncherActionProps {
  readonly testID: string;
  readonly focusKey: string;
  readonly icon: string;
  readonly label: string;
  readonly scale: number;
  readonly compact: boolean;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
}

export function LauncherAction({
  testID,
  focusKey,
  icon,
  label,
  scale,
  compact,
  disabled = false,
  onPress,
  moveTo,
}: LauncherActionProps) {
  return (
    <HomeFocusable
      testID={testID}
      focusKey={focusKey}
      accessibilityLabel={label}
      disabled={disabled}
      onPress={onPress}
      moveTo={moveTo}
      style={({ focused, pressed }) => ({
        flex: 1,
        minHeight: 52,
        flexDirection: compact ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: compact ? 'center' : 'flex-start',
        gap: compact ? 4 : 14 * scale,
        padding: (compact ? 8 : 15) * scale,
        borderRadius: 14 * scale,
        borderWidth: 3,
        borderColor: focused ? colors.focus : colors.border,
        backgroundColor: focused ? '#a8243d' : pressed ? colors.accentSurface : colors.surface,
        opacity: disabled ? 0.45 : 1,
      })}
    >
      <NavigationIcon name={icon} size={(compact ? 24 : 28) * scale} color={colors.text} />
      <Text
        numberOfLines={1}
        style={{ color: colors.text, fontSize: compact ? 13 : 19 * scale, fontWeight: '700' }}
      >
        {label}
      </Text>
    </HomeFocusable>
  );
}
