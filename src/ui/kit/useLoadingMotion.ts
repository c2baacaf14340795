// The two loops of the loading view. Both stop and fall back to 0 while the app is away, so a
// return starts them fresh instead of resuming a half-finished beam. Drawn from the frame
// clock by hand: the loading view is on screen before Home, and react-native's Animated
// brings its animated lists with it, more script than the rest of the view many times over.
import { useEffect, useState } from 'react';
import { useAppActive } from './useAppActive';
import { useReduceMotion } from '../../platform';

export const PULSE_HALF_MS = 1600;
export const SWEEP_MS = 1800;
export const SWEEP_REDUCED_MS = 3600;

export interface LoadingMotion {
  /** 0 to 1 and back, eased at both ends. */
  readonly pulse: number;
  /** 0 to 1, then again from 0. */
  readonly sweep: number;
}

// Sine in and out: slow at both ends of each half of the pulse.
const easeInOutSine = (t: number) => (1 - Math.cos(Math.PI * t)) / 2;

/** Where a loop stands `elapsed` ms after it started, from 0 to 1. */
type Course = (elapsed: number) => number;

const pulseCourse: Course = (elapsed) => {
  const phase = (elapsed % (2 * PULSE_HALF_MS)) / PULSE_HALF_MS;
  return easeInOutSine(phase <= 1 ? phase : 2 - phase);
};
const sweepCourse =
  (period: number): Course =>
  (elapsed) =>
    (elapsed % period) / period;

function useLoop(course: Course | null): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    setValue(0);
    if (course === null || typeof requestAnimationFrame === 'undefined') return undefined;
    const start = Date.now();
    let frame = requestAnimationFrame(function draw() {
      setValue(course(Date.now() - start));
      frame = requestAnimationFrame(draw);
    });
    return () => {
      cancelAnimationFrame(frame);
      setValue(0);
    };
  }, [course]);
  return value;
}

const SWEEP = sweepCourse(SWEEP_MS);
const SWEEP_REDUCED = sweepCourse(SWEEP_REDUCED_MS);

export function useLoadingMotion(): LoadingMotion {
  const active = useAppActive();
  const reduceMotion = useReduceMotion();
  const pulse = useLoop(active && !reduceMotion ? pulseCourse : null);
  const sweep = useLoop(active ? (reduceMotion ? SWEEP_REDUCED : SWEEP) : null);
  return { pulse, sweep };
}
