import { useEffect, useRef, type RefObject } from 'react';
import { focusedNode } from './engine';

type Scrollable = { scrollIntoView?: (options: ScrollIntoViewOptions) => void };

/**
 * Brings the element under the returned ref into view whenever `content` changes to
 * something shown, then the focused element, which wins when both cannot fit: a notice
 * that grows a page must neither hide the button the user is on nor appear off screen.
 */
export function useRevealed<T>(content: unknown): RefObject<T | null> {
  const ref = useRef<T | null>(null);
  useEffect(() => {
    if (content === '' || content === undefined || content === null || content === false)
      return undefined;
    if (typeof requestAnimationFrame === 'undefined') return undefined;
    const frame = requestAnimationFrame(() => {
      (ref.current as Scrollable | null)?.scrollIntoView?.({ block: 'nearest' });
      (focusedNode() as Scrollable | null)?.scrollIntoView?.({ block: 'nearest' });
    });
    return () => cancelAnimationFrame(frame);
  }, [content]);
  return ref;
}
