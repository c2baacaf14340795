// The two loops of the loading view. Both stop and fall back to 0 while the app is away, so a
// return starts them fresh instead of resuming a half-finished beam.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useAppActive } from './useAppActive';
import { useReduceMotion } from '../../platform';

export const PULSE_HALF_MS = 1600;
export const SWEEP_MS = 1800;
export const SWEEP_REDUCED_MS = 3600;

export interface LoadingMotion {
  readonly pulse: Animated.Value;
  readonly sweep: Animated.Value;
}

function useValue(): Animated.Value {
  const ref = useRef<Animated.Value | null>(null);
  ref.current ??= new Animated.Value(0);
  return ref.current;
}

export function useLoadingMotion(): LoadingMotion {
  const pulse = useValue();
  const sweep = useValue();
  const active = useAppActive();
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    pulse.setValue(0);
    if (!active || reduceMotion) return undefined;
    const ease = Easing.inOut(Easing.sin);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: PULSE_HALF_MS,
          easing: ease,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(0);
    };
  }, [active, reduceMotion, pulse]);

  useEffect(() => {
    sweep.setValue(0);
    if (!active) return undefined;
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: reduceMotion ? SWEEP_REDUCED_MS : SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      sweep.setValue(0);
    };
  }, [active, reduceMotion, sweep]);

  return { pulse, sweep };
}
