// The store core that the catalogue operations run on. The core (state, start-up load,
// the serialised commit) lives with the app root; the operations only see this surface.
import type { Library } from './types';

export interface StoreState {
  readonly library: Library;
  readonly ready: boolean;
  readonly message: string;
  readonly busy: readonly string[];
}

export type LibraryUpdate = (library: Library) => Library;

export interface StoreCore {
  getState(): StoreState;
  /** Queued after every earlier commit; applies to the latest committed library, saves, then publishes. */
  commit(update: LibraryUpdate): Promise<boolean>;
  setMessage(text: string): void;
  setBusy(update: (busy: readonly string[]) => readonly string[]): void;
  /** Called after every change of the state; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
