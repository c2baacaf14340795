// An update module for tests: the test decides the Wi-Fi state, sends progress and
// settles each install.
import { progressListeners } from './listeners';
import type { InstallRequest, NuvoriaUpdates } from './types';

export interface FakeUpdates extends NuvoriaUpdates {
  wifi: boolean;
  readonly installs: InstallRequest[];
  readonly listenerCount: number;
  progress(percent: number): void;
  finish(result: string): void;
  fail(error: Error): void;
}

export function createFakeUpdates(wifi = true): FakeUpdates {
  const listeners = progressListeners();
  // Holds the settling functions of the latest install only: a second `install` replaces them, and
  // the first promise can then no longer be settled from here.
  const settle: { resolve?: (result: string) => void; reject?: (error: Error) => void } = {};
  const fake: FakeUpdates = {
    wifi,
    installs: [],
    get listenerCount() {
      return listeners.size;
    },
    // Reads the field at call time, so a test can change `wifi` after creation.
    wifiConnected: () => Promise.resolve(fake.wifi),
    onProgress: (listener) => listeners.add(listener),
    install(request) {
      fake.installs.push(request);
      return new Promise<string>((resolve, reject) => {
        settle.resolve = resolve;
        settle.reject = reject;
      });
    },
    progress: (percent) => listeners.emit({ percent }),
    // Does nothing before the first `install`; once an install is settled, further calls have no
    // effect on it.
    finish: (result) => settle.resolve?.(result),
    fail: (error) => settle.reject?.(error),
  };
  return fake;
}
