// The preview box is measured in window coordinates on the frame after its layout, when
// the rectangle reported is the laid-out one; an empty rectangle is never reported.
import { useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';
import type { PreviewFrame } from './types';

type Measurable = View & {
  measureInWindow?: (
    callback: (x: number, y: number, width: number, height: number) => void,
  ) => void;
};

export function usePreviewFrame(report: (frame: PreviewFrame) => void) {
  const ref = useRef<Measurable | null>(null);
  const pending = useRef<number | undefined>(undefined);
  const measure = useCallback(() => {
    if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      ref.current?.measureInWindow?.((x, y, width, height) => {
        if (width > 0 && height > 0) report({ x, y, width, height });
      });
    });
  }, [report]);
  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
    },
    [],
  );
  return { ref, measure };
}
