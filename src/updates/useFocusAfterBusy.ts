// A button disabled while it works drops the remote's focus; when the work ends the focus
// goes back to the button that started it. `started` is called from that button's press.
import { useCallback, useEffect, useRef } from 'react';
import { doesFocusableExist, setFocus } from '../platform';

export function useFocusAfterBusy(busy: boolean): (focusKey: string) => void {
  const pressed = useRef<string | undefined>(undefined);
  const wasBusy = useRef(false);
  useEffect(() => {
    if (busy) {
      wasBusy.current = true;
      return;
    }
    const key = pressed.current;
    if (!wasBusy.current || key === undefined) return;
    wasBusy.current = false;
    pressed.current = undefined;
    if (doesFocusableExist(key)) void setFocus(key);
  }, [busy]);
  return useCallback((focusKey: string) => {
    pressed.current = focusKey;
  }, []);
}
