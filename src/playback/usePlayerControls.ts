import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { systemTimers, type OneShotTimers } from '../platform';

/** How long the player's controls stay visible after the last input. */
export const PLAYER_CONTROLS_TIMEOUT = 5000;

export type ControlTimers = OneShotTimers;

const realTimers: ControlTimers = systemTimers;

export interface PlayerControls {
  readonly visible: boolean;
  /** Shows the controls for a full timeout from now (does nothing but cancel while disabled). */
  show(): void;
  /** Hides them at once (a second tap on the video). */
  hide(): void;
}

/**
 * The player's control overlay: visible after any input, hidden again after
 * `PLAYER_CONTROLS_TIMEOUT`, and shown anew whenever playback restarts (`resetKey`).
 */
export function usePlayerControls(
  enabled: boolean,
  resetKey: string,
  onHide?: () => void,
  timers: ControlTimers = realTimers,
): PlayerControls {
  const [visible, setVisible] = useState(enabled);
  const timer = useRef<unknown>(null);
  const latest = useRef({ enabled, onHide, timers });
  // Written during render: show() called from an effect below must already see this render's flag.
  latest.current = { enabled, onHide, timers };

  const cancel = useCallback(() => {
    if (timer.current !== null) latest.current.timers.clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const show = useCallback(() => {
    cancel();
    if (!latest.current.enabled) return;
    setVisible(true);
    timer.current = latest.current.timers.setTimeout(() => {
      timer.current = null;
      latest.current.onHide?.();
      setVisible(false);
    }, PLAYER_CONTROLS_TIMEOUT);
  }, [cancel]);

  const hide = useCallback(() => {
    cancel();
    setVisible(false);
  }, [cancel]);

  useEffect(() => {
    if (enabled) show();
    else setVisible(false);
    return cancel;
  }, [enabled, resetKey, show, cancel]);

  return useMemo(() => ({ visible, show, hide }), [visible, show, hide]);
}
