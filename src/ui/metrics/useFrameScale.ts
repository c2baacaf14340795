// The frame's scale for elements that have no layout rule of their own (the
// confirmations, the PIN prompt): the same rule as the shell around them, so they grow with it.
import { useWindowDimensions } from '../../platform';
import { usePreferences } from '../preferences';
import { frameMetrics } from './frameMetrics';
import { televisionViewport } from './layout';

export function useFrameScale(): number {
  const { width, height } = useWindowDimensions();
  const { deviceType } = usePreferences();
  return frameMetrics(width, height, deviceType, televisionViewport(width, height, deviceType))
    .scale;
}
