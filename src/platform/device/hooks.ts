import { useEffect, useState } from 'react';
// react-native-web itself, not the `react-native` alias: the platform index is also loaded
// by Node tools (benchmarks, the host), where the alias does not exist.
import { AccessibilityInfo, AppState, useWindowDimensions } from 'react-native-web';
import type { AppStateStatus } from './types';

export { useWindowDimensions };

export function currentAppState(): AppStateStatus {
  return (AppState.currentState ?? 'active') as AppStateStatus;
}

/** Calls the listener on every foreground change; returns the unsubscribe function. */
export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateStatus));
  return () => subscription.remove();
}

/** The app's foreground state, re-rendering on change. */
export function useAppState(): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>(currentAppState);
  useEffect(() => {
    setState(currentAppState());
    return subscribeAppState(setState);
  }, []);
  return state;
}

/** The system's reduce-motion setting; animations stay still while it is on. */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let alive = true;
    AccessibilityInfo.isReduceMotionEnabled()
      .then((value) => alive && setReduce(value))
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) =>
      setReduce(value),
    );
    return () => {
      alive = false;
      subscription?.remove?.();
    };
  }, []);
  return reduce;
}
