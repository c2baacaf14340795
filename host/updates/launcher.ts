// Keeps the current release's host running. A host that leaves with RESTART_CODE has just
// made a new version current and is started again from it; a version that does not come
// up is replaced by the previous one, by itself, and the failed folder removed.
import { prepareRoot, currentFolder, rollBack } from './releases';
import { startRelease, stopRelease, type StartedRelease } from './startRelease';

export const RESTART_CODE = 75;

export interface LauncherOptions {
  readonly releaseDir: string;
  /** Passed to every host: --port, --host, --data-dir… (the port must be fixed for the page to return). */
  readonly hostArgs: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  readonly startTimeoutMs?: number;
  readonly log?: (line: string) => void;
}

export interface Launcher {
  /** The address of the host that runs now; changes only in its port-less parts. */
  readonly url: () => string | undefined;
  /** Settles with the code the launcher stops with (a host that ended on its own, or no version left). */
  readonly done: Promise<number>;
  /** Resolves each time a host has come up, with how many have so far. */
  whenStarted(count: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startLauncher(options: LauncherOptions): Promise<Launcher> {
  const log = options.log ?? ((line: string) => console.log(line));
  await prepareRoot(options.releaseDir);
  let running: StartedRelease | undefined;
  let stopping = false;
  let starts = 0;
  const waiters: { count: number; resolve: () => void }[] = [];

  async function startCurrent(): Promise<StartedRelease | undefined> {
    for (;;) {
      const folder = await currentFolder(options.releaseDir);
      if (!folder) {
        log('launcher: no current version');
        return undefined;
      }
      try {
        return await startRelease(folder, {
          args: ['--release-dir', options.releaseDir, ...options.hostArgs],
          env: options.env,
          timeoutMs: options.startTimeoutMs,
          onLine: log,
        });
      } catch (error) {
        log(`launcher: ${folder} did not start (${(error as Error).message})`);
        if (!(await rollBack(options.releaseDir))) return undefined;
        log('launcher: rolled back to the previous version');
      }
    }
  }

  async function loop(): Promise<number> {
    for (;;) {
      running = await startCurrent();
      if (!running) return 1;
      starts++;
      for (const waiter of waiters.splice(0))
        if (starts >= waiter.count) waiter.resolve();
        else waiters.push(waiter);
      const code = await running.exited;
      if (stopping) return 0;
      if (code !== RESTART_CODE) return code ?? 1;
      log('launcher: restarting on the current version');
    }
  }

  const done = loop();
  return {
    url: () => running?.url,
    done,
    whenStarted: (count) =>
      starts >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    async stop() {
      stopping = true;
      if (running) await stopRelease(running);
      await done;
    },
  };
}
