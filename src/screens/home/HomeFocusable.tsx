// The focusable element of the home screen and the regions that group its cards,
// actions and links, so the remote moves between groups and each group remembers where
// it was left.
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTranslation } from '../../ui';
import { Focusable, FocusRegion, setFocus, type FocusDirection } from '../../platform';

export interface FocusableState {
  readonly focused: boolean;
  readonly pressed: boolean;
}

export interface HomeFocusableProps {
  readonly testID?: string;
  readonly focusKey: string;
  readonly accessibilityLabel: string;
  readonly disabled?: boolean;
  readonly preferred?: boolean;
  readonly onPress: () => void;
  /** Where a direction leads when spatial navigation would not find it; undefined leaves it to spatial navigation. */
  readonly moveTo?: (direction: FocusDirection) => string | undefined;
  readonly style: (state: FocusableState) => ViewStyle;
  readonly children: ReactNode;
}

export function HomeFocusable(props: HomeFocusableProps) {
  const { t } = useTranslation();
  const disabled = props.disabled ?? false;
  return (
    <Focusable
      testID={props.testID}
      focusKey={props.focusKey}
      hasTVPreferredFocus={props.preferred}
      accessibilityRole="button"
      accessibilityLabel={t(props.accessibilityLabel)}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : props.onPress}
      onArrow={(direction) => {
        const target = props.moveTo?.(direction);
        if (target === undefined) return true;
        void setFocus(target);
        return false;
      }}
      style={props.style}
    >
      {props.children}
    </Focusable>
  );
}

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
