// Runs the host of one release folder as its own process and waits until it says where
// it listens. The new version of an update is always a separate program: nothing of a
// package is loaded into the running host.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { APP_FOLDER, HOST_ENTRY } from './releases';

export const READY_PREFIX = 'Nuvoria Player host: ';
export const START_TIMEOUT_MS = 20_000;

export interface StartedRelease {
  readonly child: ChildProcess;
  readonly url: string;
  /** Settles when the process has ended, with its exit code (null after a signal). */
  readonly exited: Promise<number | null>;
}

export class ReleaseStartError extends Error {
  override readonly name = 'ReleaseStartError';
}

export interface StartOptions {
  readonly args: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  readonly timeoutMs?: number;
  readonly onLine?: (line: string) => void;
  /**
   * Runs the host as the leader of its own process group, and ends the whole group when
   * the host ends: a host killed during an install would otherwise leave its trial host
   * running, on its port, for good.
   */
  readonly group?: boolean;
}

function endGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // The group is gone already.
  }
}

export function startRelease(folder: string, options: StartOptions): Promise<StartedRelease> {
  const child = spawn(
    process.execPath,
    [join(folder, HOST_ENTRY), '--dist-dir', join(folder, APP_FOLDER), ...options.args],
    {
      cwd: folder,
      env: options.env ?? process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: options.group === true,
    },
  );
  const exited = new Promise<number | null>((done) =>
    child.once('exit', (code) => {
      if (options.group) endGroup(child);
      done(code);
    }),
  );
  return new Promise<StartedRelease>((resolve, reject) => {
    let settled = false;
    let pending = '';
    const fail = (reason: string) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new ReleaseStartError(reason));
    };
    const timer = setTimeout(
      () => fail('no ready line in time'),
      options.timeoutMs ?? START_TIMEOUT_MS,
    );
    child.stdout?.setEncoding('utf8');
    child.stdout?.on('data', (chunk: string) => {
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        options.onLine?.(line);
        if (!settled && line.startsWith(READY_PREFIX)) {
          settled = true;
          clearTimeout(timer);
          resolve({ child, url: line.slice(READY_PREFIX.length).trim(), exited });
        }
      }
    });
    child.stderr?.setEncoding('utf8');
    child.stderr?.on('data', (chunk: string) => {
      for (const line of chunk.split('\n')) if (line.trim()) options.onLine?.(line);
    });
    child.once('error', () => fail('could not be started'));
    void exited.then((code) => fail(`exited with ${code}`));
  });
}

export async function stopRelease(started: StartedRelease): Promise<void> {
  if (started.child.exitCode === null && started.child.signalCode === null) {
    started.child.kill('SIGTERM');
    const forced = setTimeout(() => started.child.kill('SIGKILL'), 5000);
    await started.exited;
    clearTimeout(forced);
  }
}
