import { useEffect, useRef, useState, type ReactNode } from 'react';
// react-native-web itself: see FocusRegion.
import { View } from 'react-native-web';
import type { StyleProp, ViewStyle } from 'react-native';
import { doesFocusableExist, focusSettled, registerFocusScope, setFocus } from './engine';
import { recalledFocus } from './focusMemory';

/**
 * Keeps the last element focused inside `node` under `scope`, and when a screen with that
 * scope is drawn anew, gives it the focus again once the screen's own first focus is done.
 */
export function useFocusMemory(
  id: string,
  scope: string | undefined,
  node: { readonly current: unknown },
): void {
  useEffect(() => {
    if (scope === undefined) return undefined;
    const off = registerFocusScope(id, scope, () =>
      node.current instanceof HTMLElement ? node.current : null,
    );
    const back = recalledFocus(scope);
    let live = true;
    const timer = setTimeout(
      () =>
        void focusSettled().then(() => {
          if (live && back !== undefined && doesFocusableExist(back)) void setFocus(back);
        }),
    );
    return () => {
      live = false;
      clearTimeout(timer);
      off();
    };
  }, [id, scope, node]);
}

let memories = 0;

export interface FocusMemoryProps {
  /** The screen's name: coming back to it, the element the user left has the focus again. */
  readonly scope: string;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/**
 * A plain container, not a region: directional moves across it stay as they were (a region
 * the size of the screen would hide what lies over it, a notice at its foot say, from the
 * moves out of its parts).
 */
export function FocusMemory({ scope, style, children }: FocusMemoryProps) {
  const ref = useRef<unknown>(null);
  const [id] = useState(() => `focus-memory-${(memories += 1)}`);
  useFocusMemory(id, scope, ref);
  return (
    <View ref={ref as never} style={style}>
      {children}
    </View>
  );
}
