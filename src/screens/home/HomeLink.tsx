// A small link of the home screen: the shortcuts and the add link of the playlist bar.
import type { ReactNode } from 'react';
import { colors } from '../../ui';
import { HomeFocusable } from './HomeFocusable';

export interface HomeLinkProps {
  readonly testID?: string;
  readonly focusKey: string;
  readonly accessibilityLabel: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  readonly minSize?: number;
}

export function HomeLink({
  testID,
  focusKey,
  accessibilityLabel,
  onPress,
  children,
  minSize = 44,
}: HomeLinkProps) {
  return (
    <HomeFocusable
      testID={testID}
      focusKey={focusKey}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={({ focused, pressed }) => ({
        minWidth: minSize,
        minHeight: minSize,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingHorizontal: 12,
        borderRadius: 10,
        borderWidth: 2,
        borderColor: focused || pressed ? colors.focus : 'transparent',
        backgroundColor: focused || pressed ? colors.accentSurface : 'transparent',
      })}
    >
      {children}
    </HomeFocusable>
  );
}
