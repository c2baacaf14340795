// One of the three launcher actions; they share their row or column equally.
import { FocusButton, type NavigationIconName } from '../../ui';
import type { FocusDirection } from '../../platform';

export interface LauncherActionProps {
  readonly testID: string;
  readonly focusKey: string;
  readonly icon: NavigationIconName;
  readonly label: string;
  readonly scale: number;
  /**
   * Stacks the icon over the label and picks the smaller sizes; otherwise the content sits in a
   * line from the start edge.
   */
  readonly compact: boolean;
  readonly disabled?: boolean;
  /** Working: pressing does nothing, the focus stays. */
  readonly busy?: boolean;
  readonly onPress: () => void;
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
}

/**
 * In compact form the gap and font stay at 4 and 13 whatever the scale, while padding and icon
 * still follow it. Outside it everything but the minimum height of 52 scales: at 1.5 the padding
 * is 22.5, the icon 42 and the font 28.5.
 */
export function LauncherAction({ compact, scale, ...rest }: LauncherActionProps) {
  return (
    <FocusButton
      {...rest}
      variant="surface"
      scale={scale}
      stacked={compact}
      alignStart={!compact}
      metrics={{
        minHeight: 52,
        paddingHorizontal: (compact ? 8 : 15) * scale,
        paddingVertical: (compact ? 8 : 15) * scale,
        radius: 14 * scale,
        gap: compact ? 4 : 14 * scale,
        icon: (compact ? 24 : 28) * scale,
        font: compact ? 13 : 19 * scale,
      }}
      style={{ flex: 1 }}
    />
  );
}
