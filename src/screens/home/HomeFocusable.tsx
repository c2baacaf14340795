// The regions that group the home screen's cards, actions and links, so the remote moves
// between groups and each group remembers where it was left.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FocusRegion } from '../../platform';

export interface HomeFocusRegionProps {
  readonly focusKey: string;
  readonly testID?: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

export function HomeFocusRegion({ focusKey, testID, style, children }: HomeFocusRegionProps) {
  return (
    <FocusRegion focusKey={focusKey} testID={testID} style={[style, { pointerEvents: 'box-none' }]}>
      {children}
    </FocusRegion>
  );
}
