// A device whose back key is the only way back (a television, a native shell, tests): there
// is no history to keep in step.
import type { BackHistory } from './types';

export const noBackHistory: BackHistory = {
  sync() {},
  onBack() {
    return () => {};
  },
};
