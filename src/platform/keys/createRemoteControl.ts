import { normalizeKey } from './normalizeKey';
import {
  LONG_PRESS_MS,
  type BackHandler,
  type KeyListenerOptions,
  type RawKey,
  type RemoteControl,
  type RemoteKeyEvent,
  type RemoteKeyListener,
} from './types';

// Longer than any key-repeat delay: a "repeat" this late is a new press after a lost key-up.
const STALE_HOLD_MS = 1000;

export interface RemoteControlCore extends RemoteControl {
  /** Feeds one raw key event; true when the page's default action must be prevented. */
  handle(raw: RawKey): boolean;
  /** Forgets held keys (the page lost focus: their key-ups will never come). */
  reset(): void;
}

export interface RemoteControlOptions {
  readonly now: () => number;
  /** What an unconsumed back key does (the page's default is left alone as well). */
  readonly exitApp: () => void;
  /** Whether `exitApp` can close anything; false when absent. */
  readonly canExitApp?: () => boolean;
  /**
   * Runs `run` after `ms` unless cancelled: a held OK becomes a long press on time, for
   * remotes and TV browsers that send one key-down and no repeats. Without it, only
   * repeated key-downs count.
   */
  readonly schedule?: (run: () => void, ms: number) => () => void;
}

/**
 * The one place that turns raw key events into the app's keys. Long OK is counted
 * here from repeated key-downs: react-native-web's Pressable never reports a long
 * press from a key, and each screen counting repeats on its own drifts apart.
 */
export function createRemoteControl(options: RemoteControlOptions): RemoteControlCore {
  const listeners: RemoteKeyListener[] = [];
  const fallbacks: RemoteKeyListener[] = [];
  const backHandlers: BackHandler[] = [];
  const backWatchers = new Set<() => void>();
  let selectDownAt: number | null = null;
  let selectLastDown = 0;
  let longFired = false;
  let longRelease = false;
  let cancelHold: (() => void) | null = null;

  function stopHoldTimer(): void {
    cancelHold?.();
    cancelHold = null;
  }

  function fireLong(): void {
    if (longFired || selectDownAt === null) return;
    longFired = true;
    dispatch({ key: 'longSelect', action: 'down', inTextField: false, repeat: false });
  }

  function dispatch(event: RemoteKeyEvent): boolean {
    // Copies: a listener may unsubscribe itself (or open a screen that subscribes) while running.
    for (const listener of [...listeners].reverse()) if (listener(event) === true) return true;
    for (const listener of [...fallbacks].reverse()) if (listener(event) === true) return true;
    return false;
  }

  function backChanged(): void {
    for (const watcher of [...backWatchers]) watcher();
  }

  function runBackHandlers(): boolean {
    for (const handler of [...backHandlers].reverse()) if (handler()) return true;
    return false;
  }

  function remove<T>(list: T[], item: T): () => void {
    return () => {
      const at = list.lastIndexOf(item);
      if (at >= 0) list.splice(at, 1);
    };
  }

  function keyDown(raw: RawKey): boolean {
    const key = normalizeKey(raw);
    longRelease = false;
    if (key === null) return false;
    const base = { action: 'down', inTextField: raw.inTextField } as const;
    if (key === 'select') {
      // Some remotes never flag repeats: a second key-down without a key-up is one,
      // unless the key-up was plainly lost (the page lost focus while OK was held).
      const now = options.now();
      const held = selectDownAt !== null && (raw.repeat || now - selectLastDown < STALE_HOLD_MS);
      selectLastDown = now;
      if (!held) {
        selectDownAt = now;
        longFired = false;
        stopHoldTimer();
        cancelHold = options.schedule?.(fireLong, LONG_PRESS_MS) ?? null;
        return dispatch({ ...base, key, repeat: false });
      }
      if (!longFired && now - (selectDownAt ?? now) >= LONG_PRESS_MS) {
        stopHoldTimer();
        fireLong();
      }
      // Repeats of a held OK never press again; Enter's own repeats stay away from the page too.
      return true;
    }
    if (key === 'back') {
      if (raw.repeat) return true;
      if (dispatch({ ...base, key, repeat: false }) || runBackHandlers()) return true;
      options.exitApp();
      return false;
    }
    return dispatch({ ...base, key, repeat: raw.repeat });
  }

  function keyUp(raw: RawKey): boolean {
    const key = normalizeKey(raw);
    if (key === null) return false;
    const base = { action: 'up', inTextField: raw.inTextField, repeat: false } as const;
    if (key === 'select') {
      const wasLong = longFired;
      stopHoldTimer();
      selectDownAt = null;
      longFired = false;
      longRelease = wasLong;
      if (wasLong) dispatch({ ...base, key: 'longSelect' });
      return dispatch({ ...base, key }) || wasLong;
    }
    return dispatch({ ...base, key });
  }

  return {
    reset() {
      stopHoldTimer();
      selectDownAt = null;
      longFired = false;
      longRelease = false;
    },
    handle: (raw) => (raw.type === 'keydown' ? keyDown(raw) : keyUp(raw)),
    addKeyListener(listener: RemoteKeyListener, listenerOptions?: KeyListenerOptions) {
      const list = listenerOptions?.fallback ? fallbacks : listeners;
      list.push(listener);
      return remove(list, listener);
    },
    addBackHandler(handler) {
      backHandlers.push(handler);
      backChanged();
      const unsubscribe = remove(backHandlers, handler);
      return () => {
        unsubscribe();
        backChanged();
      };
    },
    back: () =>
      dispatch({ key: 'back', action: 'down', repeat: false, inTextField: false }) ||
      runBackHandlers(),
    backHandlerCount: () => backHandlers.length,
    watchBackHandlers(listener) {
      backWatchers.add(listener);
      return () => backWatchers.delete(listener);
    },
    isLongPressRelease: () => longRelease,
    exitApp: () => options.exitApp(),
    canExitApp: () => options.canExitApp?.() ?? false,
  };
}
