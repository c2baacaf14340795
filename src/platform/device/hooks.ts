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
  const subscription = AppState.addEventListener('change', (state) =>
    listener(state as AppStateStatus),
  );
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

/**
 * The system's reduce-motion setting. Until it has been read the answer is "reduce", so
 * nothing pulses at someone who asked for stillness; a change reported before the first
 * reading completes is newer than that reading and wins over it.
 */
export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(true);
  useEffect(() => {
    let live = true;
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener(
      'reduceMotionChanged',
      (value: boolean) => {
        changed = true;
        if (live) setReduce(value);
      },
    );
    const settle = (value: boolean) => {
      if (live && !changed) setReduce(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(settle, () => settle(false));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
