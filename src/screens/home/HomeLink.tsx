// A small link of the home screen: the shortcuts and the add link of the playlist bar.
import type { ReactNode } from 'react';
import { FocusButton } from '../../ui';
import type { FocusDirection } from '../../platform';

export interface HomeLinkProps {
  readonly testID?: string;
  readonly focusKey: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  /**
   * Serves as minimum height and minimum width, and is used as given: scale multiplies the
   * paddings, radius and gap but not this size. At scale 1.5 the horizontal padding is 18 while
   * the default minimum stays 44.
   */
  readonly minSize?: number;
  readonly scale?: number;
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
}

/**
 * The accessibility label goes to the button as its label, while the children are what it draws;
 * the remaining props pass through unchanged.
 */
export function HomeLink({
  accessibilityLabel,
  children,
  minSize = 44,
  scale = 1,
  ...rest
}: HomeLinkProps) {
  return (
    <FocusButton
      {...rest}
      label={accessibilityLabel}
      variant="quiet"
      scale={scale}
      metrics={{
        minHeight: minSize,
        paddingHorizontal: 12 * scale,
        paddingVertical: 0,
        radius: 10 * scale,
        gap: 8 * scale,
      }}
      style={{ minWidth: minSize }}
    >
      {children}
    </FocusButton>
  );
}
