// A device with one app window (a native shell, tests, a browser without Web Locks): the
// one window is always the app.
import type { LiveTab } from './types';

export const alwaysLive: LiveTab = {
  watch(listener) {
    listener(true);
    return () => {};
  },
  takeOver() {},
};
