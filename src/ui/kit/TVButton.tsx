// The plain pages' button (confirmations, the PIN prompt, settings dialogs): the one focusable
// button at the sizes those pages were drawn for.
import type { StyleProp, ViewStyle } from 'react-native';
import { FocusButton } from './FocusButton';

export interface TVButtonProps {
  readonly label: string;
  readonly onPress?: () => void;
  readonly preferred?: boolean;
  readonly disabled?: boolean;
  readonly compact?: boolean;
  /** Label and icon in the destructive colour (a confirmation that deletes). */
  readonly destructive?: boolean;
  /** The screen's scale; 1 keeps the sizes of a 1280 × 720 window. */
  readonly scale?: number;
  readonly onFocus?: () => void;
  readonly onBlur?: () => void;
  // Name under which directional focus knows this button (focus memory, programmatic focus).
  readonly focusKey?: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
}

export function TVButton({ compact = false, scale = 1, style, ...rest }: TVButtonProps) {
  return (
    <FocusButton
      {...rest}
      scale={scale}
      metrics={{
        minHeight: Math.max(44, 44 * scale),
        paddingHorizontal: (compact ? 14 : 24) * scale,
        paddingVertical: (compact ? 6 : 10) * scale,
        radius: 10 * scale,
        font: Math.round((compact ? 18 : 22) * scale),
      }}
      labelStyle={{ fontWeight: '400' }}
      style={[{ margin: (compact ? 4 : 8) * scale }, style]}
    />
  );
}
