// A card of the home board, placed by the board geometry.
import { View } from 'react-native';
import { colors, NavigationIcon, Text, useTranslation } from '../../ui';
import type { FocusDirection } from '../../platform';
import { HomeFocusable } from './HomeFocusable';
import { tileMetrics, type Rect } from './layout';

export interface LauncherTileProps {
  readonly testID: string;
  readonly focusKey: string;
  readonly rect: Rect;
  readonly scale: number;
  readonly icon: string;
  readonly label: string;
  readonly text: string;
  readonly accessibilityLabel?: string;
  readonly large?: boolean;
  readonly disabled?: boolean;
  /** Takes the focus when the screen opens. */
  readonly preferred?: boolean;
  readonly onPress: () => void;
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
}

export function LauncherTile(props: LauncherTileProps) {
  const { rect, scale, large = false, disabled = false } = props;
  const metrics = tileMetrics(rect, large, props.label, scale);
  const { locale, t } = useTranslation();
  // A text without translation stays French: drawn right to left it would put its number last.
  const french = locale === 'ar' && t(props.text) === props.text;
  return (
    <HomeFocusable
      testID={props.testID}
      focusKey={props.focusKey}
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      disabled={disabled}
      preferred={props.preferred}
      onPress={props.onPress}
      moveTo={props.moveTo}
      style={({ focused, pressed }) => ({
        position: 'absolute',
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
        padding: metrics.padding,
        borderRadius: 18 * scale,
        borderWidth: 3,
        borderColor: focused ? colors.focus : large ? '#5a1b2a' : colors.border,
        backgroundColor: focused
          ? '#a8243d'
          : pressed
            ? colors.accentSurface
            : large
              ? '#3a111c'
              : colors.elevated,
        opacity: disabled ? 0.45 : 1,
        alignItems: 'center',
        justifyContent: 'center',
      })}
    >
      <NavigationIcon name={props.icon} size={metrics.icon} color={colors.text} />
      <View style={{ height: metrics.labelSpace }} />
      <Text
        numberOfLines={2}
        style={{
          color: colors.text,
          fontSize: metrics.labelFont,
          fontWeight: '800',
          textAlign: 'center',
        }}
      >
        {props.label}
      </Text>
      {metrics.showText ? (
        <Text
          raw={french}
          numberOfLines={2}
          style={{
            color: colors.muted,
            fontSize: metrics.textFont,
            marginTop: 6 * scale,
            textAlign: 'center',
          }}
        >
          {props.text}
        </Text>
      ) : null}
    </HomeFocusable>
  );
}
