// A screen without a focusable element of its own (or whose first focus went away with the
// screen left) would leave the remote with no visible position: the bar's current entry
// takes it then, once every focus the new screen asked for has been carried out.
import { useEffect } from 'react';
import { doesFocusableExist, focusSettled, getFocusedKey, setFocus } from '../../platform';
import type { ScreenName } from '../navigation/screens';

export function useShellFocusFallback(screen: ScreenName, television: boolean): void {
  useEffect(() => {
    if (!television) return undefined;
    let live = true;
    void focusSettled().then(() => {
      if (!live) return;
      const key = getFocusedKey();
      const entry = `shell-nav-${screen}`;
      // Another entry of the bar holds it only when the focus lost with the screen left fell
      // there as the nearest element: the entry of the screen shown is where the user is.
      const stray = key !== null && key.startsWith('shell-nav-') && key !== entry;
      if (key === null || !doesFocusableExist(key) || stray) void setFocus(entry);
    });
    return () => {
      live = false;
    };
  }, [screen, television]);
}
