/*
 * Runs the controls hook under fake timers and checks when the overlay appears and disappears, and
 * when the hide callback runs. `holder` renders the hook with `enabled` and `resetKey` as props,
 * so a rerender stands for playback being enabled, disabled or restarted. Timers are advanced
 * inside `act`, so the state they change is rendered before the next expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAYER_CONTROLS_TIMEOUT, usePlayerControls } from './usePlayerControls';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function holder(initial: { enabled: boolean; resetKey: string }, onHide = vi.fn()) {
  return renderHook(({ enabled, resetKey }) => usePlayerControls(enabled, resetKey, onHide), {
    initialProps: initial,
  });
}

describe('usePlayerControls', () => {
  it('shows the controls at start and hides them after the timeout, calling the hide callback', () => {
    const onHide = vi.fn();
    const { result } = holder({ enabled: true, resetKey: 'a:0:0' }, onHide);
    expect(result.current.visible).toBe(true);
    act(() => {
      // One millisecond short of the timeout, so the next step proves the exact moment of hiding.
      vi.advanceTimersByTime(PLAYER_CONTROLS_TIMEOUT - 1);
    });
    expect(result.current.visible).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(result.current.visible).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('restarts the full window on every show', () => {
    const { result } = holder({ enabled: true, resetKey: 'a:0:0' });
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    act(() => {
      // This cancels the timer due at 5000 and sets one due at 9000, which is why the controls are
      // still visible at 8000.
      result.current.show();
    });
    act(() => {
      vi.advanceTimersByTime(4000);
    });
    expect(result.current.visible).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.visible).toBe(false);
  });

  it('never shows while disabled, and shows for the full timeout once enabled', () => {
    const onHide = vi.fn();
    const { result, rerender } = holder({ enabled: false, resetKey: 'a:0:0' }, onHide);
    expect(result.current.visible).toBe(false);
    act(() => {
      // While disabled, `show` sets no timer, so the single `onHide` call counted at the end comes
      // from the enabled period.
      result.current.show();
    });
    expect(result.current.visible).toBe(false);
    rerender({ enabled: true, resetKey: 'a:0:0' });
    expect(result.current.visible).toBe(true);
    act(() => {
      vi.advanceTimersByTime(PLAYER_CONTROLS_TIMEOUT);
    });
    expect(result.current.visible).toBe(false);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('hides at once when disabled and does not run a hide callback for it later', () => {
    const onHide = vi.fn();
    const { result, rerender } = holder({ enabled: true, resetKey: 'a:0:0' }, onHide);
    // The effect's cleanup cancels the running timer, and `onHide` is called only from that timer,
    // so hiding this way stays silent.
    rerender({ enabled: false, resetKey: 'a:0:0' });
    expect(result.current.visible).toBe(false);
    act(() => {
      vi.advanceTimersByTime(PLAYER_CONTROLS_TIMEOUT * 2);
    });
    expect(onHide).not.toHaveBeenCalled();
  });

  it('shows the controls again when playback restarts', () => {
    const { result, rerender } = holder({ enabled: true, resetKey: 'a:0:0' });
    act(() => {
      vi.advanceTimersByTime(PLAYER_CONTROLS_TIMEOUT);
    });
    expect(result.current.visible).toBe(false);
    // Only `resetKey` changes here; it is a dependency of the effect, which then calls `show`
    // again.
    rerender({ enabled: true, resetKey: 'a:1:0' });
    expect(result.current.visible).toBe(true);
  });

  it('cancels its timer when discarded', () => {
    const onHide = vi.fn();
    const { unmount } = holder({ enabled: true, resetKey: 'a:0:0' }, onHide);
    // Unmounting runs the same cleanup as a change of props, so no callback reaches a discarded
    // view.
    unmount();
    act(() => {
      vi.advanceTimersByTime(PLAYER_CONTROLS_TIMEOUT);
    });
    expect(onHide).not.toHaveBeenCalled();
  });
});
