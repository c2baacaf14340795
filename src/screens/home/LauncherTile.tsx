// A card of the home board, placed by the board geometry.
import { View } from 'react-native';
import { colors, FocusButton, NavigationIcon, Text, useTranslation } from '../../ui';
import type { FocusDirection } from '../../platform';
import { tileMetrics, type Rect } from './layout';

export interface LauncherTileProps {
  readonly testID: string;
  readonly focusKey: string;
  /**
   * Position and size in the board's own coordinates, already scaled by homeLayout; multiplying
   * them by scale again would push the card off its place.
   */
  readonly rect: Rect;
  readonly scale: number;
  readonly icon: string;
  readonly label: string;
  readonly text: string;
  /**
   * Falls back to the label when absent.
   */
  readonly accessibilityLabel?: string;
  readonly large?: boolean;
  readonly disabled?: boolean;
  /** Takes the focus when the screen opens. */
  readonly preferred?: boolean;
  readonly onPress: () => void;
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
}

/**
 * The button's own minimum height and gap are set to 0, so the rectangle alone decides the card's
 * height and the spacer under the icon alone decides the distance to the label.
 */
export function LauncherTile(props: LauncherTileProps) {
  const { rect, scale, large = false, disabled = false } = props;
  // Takes the label as passed, before translation, because its length decides the font and whether
  // the text is shown. A card 174 wide with a label of more than 25 characters loses its text and
  // draws the label at 16 times the scale.
  const metrics = tileMetrics(rect, large, props.label, scale);
  // The translation function is called here only to compare its result with the source text; the
  // elements below still receive the original strings. An unchanged result counts as untranslated,
  // and this matters only in Arabic.
  const { locale, t } = useTranslation();
  // A text without translation stays French: drawn right to left it would put its number last.
  const french = locale === 'ar' && t(props.text) === props.text;
  return (
    <FocusButton
      testID={props.testID}
      focusKey={props.focusKey}
      label={props.label}
      accessibilityLabel={props.accessibilityLabel ?? props.label}
      variant={large ? 'hero' : 'default'}
      scale={scale}
      disabled={disabled}
      preferred={props.preferred}
      onPress={props.onPress}
      moveTo={props.moveTo}
      stacked
      metrics={{
        minHeight: 0,
        paddingHorizontal: metrics.padding,
        paddingVertical: metrics.padding,
        radius: 18 * scale,
        gap: 0,
      }}
      style={{
        position: 'absolute',
        left: rect.x,
        top: rect.y,
        width: rect.width,
        height: rect.height,
      }}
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
    </FocusButton>
  );
}
