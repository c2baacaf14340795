// On a television the remote must always have a position. When the focused element went
// away (a confirmation closed, a favourite removed from the favourites list), the first
// of the candidates that exists takes the focus once pending focus requests are done.
import { useEffect, useRef } from 'react';
import { doesFocusableExist, focusSettled, getFocusedKey, setFocus } from '../../platform';

export function useFocusFallback(
  candidates: readonly (string | undefined)[],
  trigger: unknown,
): void {
  const latest = useRef(candidates);
  latest.current = candidates;
  useEffect(() => {
    let live = true;
    void focusSettled().then(() => {
      if (!live) return;
      const key = getFocusedKey();
      if (key !== null && doesFocusableExist(key)) return;
      const found = latest.current.find(
        (candidate) => candidate !== undefined && doesFocusableExist(candidate),
      );
      if (found) void setFocus(found);
    });
    return () => {
      live = false;
    };
  }, [trigger]);
}
