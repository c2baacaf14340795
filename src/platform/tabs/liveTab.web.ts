// One live tab per browser profile through the Web Locks API: the live tab holds a lock
// for as long as it lives; "Utiliser ici" steals it, which ends the other tab's hold.
// Without the API (an insecure origin on the network, an old TV browser) every tab is
// live, and the host's refusal of stale snapshots still keeps the library whole.
import { alwaysLive } from './alwaysLive';
import type { LiveTab } from './types';

export const LIVE_LOCK = 'nuvoria-player-live';

type Locks = Pick<LockManager, 'request'>;

export function createLiveTab(locks: Locks | undefined): LiveTab {
  if (!locks) return alwaysLive;
  const listeners = new Set<(live: boolean) => void>();
  let live: boolean | undefined;
  let release: (() => void) | undefined;
  let started = false;

  const set = (value: boolean) => {
    live = value;
    for (const listener of [...listeners]) listener(value);
  };

  function hold(options: LockOptions): void {
    locks!
      .request(LIVE_LOCK, options, (lock) => {
        if (!lock) {
          set(false);
          return undefined;
        }
        set(true);
        return new Promise<void>((resolve) => (release = resolve));
      })
      // Another tab took over: its steal ends this request with an AbortError.
      .catch(() => set(false));
  }

  return {
    watch(listener) {
      listeners.add(listener);
      if (!started) {
        started = true;
        hold({ ifAvailable: true });
      } else if (live !== undefined) {
        listener(live);
      }
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) release?.();
      };
    },
    takeOver() {
      hold({ steal: true });
    },
  };
}

export function webLiveTab(): LiveTab {
  return createLiveTab(typeof navigator !== 'undefined' ? navigator.locks : undefined);
}
