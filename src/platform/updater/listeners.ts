import type { UpdateProgressEvent, UpdateSubscription } from './types';

type Listener = (event: UpdateProgressEvent) => void;

/** The progress listeners of one update module; a throwing listener never stops the others. */
export function progressListeners() {
  const listeners = new Set<Listener>();
  return {
    add(listener: Listener): UpdateSubscription {
      const entry: Listener = (event) => listener(event);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emit(event: UpdateProgressEvent): void {
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch {
          // a listener's fault stays its own
        }
      }
    },
    get size() {
      return listeners.size;
    },
  };
}
