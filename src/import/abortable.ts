import { ImportCancelled } from './errors';

/**
 * Runs `work` so that the caller is released the moment `signal` fires, even when the
 * work itself cannot stop at once (a platform request that ignores its signal for a while);
 * whatever the work delivers afterwards is dropped.
 */
export function abortable<T>(signal: AbortSignal | undefined, work: () => Promise<T>): Promise<T> {
  if (!signal) return work();
  if (signal.aborted) return Promise.reject(new ImportCancelled());
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const onAbort = () => finish(() => reject(new ImportCancelled()));
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      settle();
    };
    signal.addEventListener('abort', onAbort);
    let running: Promise<T>;
    try {
      running = work();
    } catch (error) {
      finish(() => reject(error));
      return;
    }
    running.then(
      (value) => finish(() => (signal.aborted ? reject(new ImportCancelled()) : resolve(value))),
      (error: unknown) => finish(() => reject(error)),
    );
  });
}
