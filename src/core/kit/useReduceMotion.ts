// The system's reduce-motion setting. Until it has been read the answer is "reduce", so nothing
// pulses at someone who asked for stillness; a change reported before the first reading completes
// is newer than that reading and wins over it.
import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

export function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(true);
  useEffect(() => {
    let live = true;
    let changed = false;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value: boolean) => {
      changed = true;
      if (live) setReduce(value);
    });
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
