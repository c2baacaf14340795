// Keeps the current release's host running. A host that leaves with RESTART_CODE has just
// made a new version current and is started again from it. A host that dies otherwise
// (a crash, a kill) is started again, after a pause that grows while it keeps dying. A
// version that fails to start is rolled back only when it has never come up under the
// launcher; one that has is kept, and tried again after a pause, for a bounded while.
import {
  clearInterrupted,
  currentFolder,
  isGood,
  markGood,
  prepareRoot,
  rollBack,
} from './releases';
import { startRelease, stopRelease, type StartedRelease } from './startRelease';

export const RESTART_CODE = 75;

export interface RetryPolicy {
  /** The first pause after a failure; each next one doubles, up to `maxMs`. */
  readonly firstMs: number;
  readonly maxMs: number;
  /** Failed starts, or deaths in a row, after which the launcher gives up. */
  readonly attempts: number;
  /** A host that ran this long before dying starts the count again. */
  readonly stableMs: number;
}

export const RETRY: RetryPolicy = {
  firstMs: 1000,
  maxMs: 30_000,
  attempts: 10,
  stableMs: 60_000,
};

export interface LauncherOptions {
  readonly releaseDir: string;
  /** Passed to every host: --port, --host, --data-dir… (the port must be fixed for the page to return). */
  readonly hostArgs: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  readonly startTimeoutMs?: number;
  readonly retry?: Partial<RetryPolicy>;
  readonly log?: (line: string) => void;
}

export interface Launcher {
  /** The address of the host that runs now; changes only in its port-less parts. */
  readonly url: () => string | undefined;
  /** The process id of the host that runs now. */
  readonly pid: () => number | undefined;
  /** Settles with the code the launcher stops with (a host stopped on purpose, or it gave up). */
  readonly done: Promise<number>;
  /** Resolves each time a host has come up, with how many have so far. */
  whenStarted(count: number): Promise<void>;
  stop(): Promise<void>;
}

export async function startLauncher(options: LauncherOptions): Promise<Launcher> {
  const log = options.log ?? ((line: string) => console.log(line));
  const retry = { ...RETRY, ...options.retry };
  const root = options.releaseDir;
  await prepareRoot(root);
  let running: StartedRelease | undefined;
  let stopping = false;
  let starts = 0;
  const waiters: { count: number; resolve: () => void }[] = [];
  let wake: (() => void) | undefined;

  const pause = (failures: number) =>
    Math.min(retry.maxMs, retry.firstMs * 2 ** Math.max(0, failures - 1));
  /** Waits, unless the launcher is stopped meanwhile; false when it was. */
  const sleep = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(!stopping), ms);
      wake = () => {
        clearTimeout(timer);
        resolve(false);
      };
    }).finally(() => (wake = undefined));

  async function startCurrent(): Promise<StartedRelease | undefined> {
    for (let failures = 0; !stopping;) {
      await clearInterrupted(root);
      const folder = await currentFolder(root);
      if (!folder) {
        log('launcher: no current version');
        return undefined;
      }
      try {
        const started = await startRelease(folder, {
          args: ['--release-dir', root, ...options.hostArgs],
          env: options.env,
          timeoutMs: options.startTimeoutMs,
          onLine: log,
          group: true,
        });
        await markGood(root, folder);
        return started;
      } catch (error) {
        log(`launcher: ${folder} did not start (${(error as Error).message})`);
        if (!(await isGood(root, folder)) && (await rollBack(root))) {
          log('launcher: rolled back to the previous version');
          continue;
        }
        if (++failures >= retry.attempts) {
          log(`launcher: ${folder} did not start ${failures} times; giving up`);
          return undefined;
        }
        const wait = pause(failures);
        log(`launcher: trying ${folder} again in ${wait} ms`);
        if (!(await sleep(wait))) return undefined;
      }
    }
    return undefined;
  }

  async function loop(): Promise<number> {
    for (let deaths = 0; ;) {
      running = await startCurrent();
      if (!running) return stopping ? 0 : 1;
      if (stopping) {
        await stopRelease(running);
        return 0;
      }
      const began = Date.now();
      starts++;
      for (const waiter of waiters.splice(0))
        if (starts >= waiter.count) waiter.resolve();
        else waiters.push(waiter);
      const code = await running.exited;
      running = undefined;
      if (stopping) return 0;
      if (code === RESTART_CODE) {
        log('launcher: restarting on the current version');
        deaths = 0;
        continue;
      }
      // Stopped on purpose (SIGTERM, Ctrl-C to the host itself): the launcher ends with it.
      if (code === 0) return 0;
      deaths = Date.now() - began >= retry.stableMs ? 1 : deaths + 1;
      if (deaths >= retry.attempts) {
        log(`launcher: the host died ${deaths} times in a row; giving up`);
        return code ?? 1;
      }
      const wait = pause(deaths);
      log(
        `launcher: the host ended (${code === null ? 'killed' : `code ${code}`}); starting it again in ${wait} ms`,
      );
      if (!(await sleep(wait))) return 0;
    }
  }

  const done = loop();
  return {
    url: () => running?.url,
    pid: () => running?.child.pid,
    done,
    whenStarted: (count) =>
      starts >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    async stop() {
      stopping = true;
      wake?.();
      if (running) await stopRelease(running);
      await done;
    },
  };
}
