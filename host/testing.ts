// Shared by the host's tests and benchmarks: a host on a free port over a fresh data folder.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startHost, type HostOptions, type RunningHost } from './server';

export interface TestHost extends RunningHost {
  readonly lines: string[];
  /** Bridge call with the token (as the test tools make them) unless headers say otherwise. */
  call(path: string, init?: RequestInit): Promise<Response>;
  /** Closes the host, and deletes its data folder when `startTestHost` made it. */
  remove(): Promise<void>;
}

export async function tempDir(
  label = 'nuvoria-host-',
): Promise<{ path: string; remove(): Promise<void> }> {
  const path = await mkdtemp(join(tmpdir(), label));
  return { path, remove: () => rm(path, { recursive: true, force: true }) };
}

export async function startTestHost(options: Partial<HostOptions> = {}): Promise<TestHost> {
  const dir = options.dataDir ? undefined : await tempDir();
  const lines: string[] = [];
  const host = await startHost({
    port: 0,
    dataDir: dir?.path ?? options.dataDir ?? '',
    log: (line) => lines.push(line),
    logRequests: true,
    ...options,
  });
  return {
    ...host,
    // A new launch address replaces the old one: read it from the host each time.
    get launchUrl() {
      return host.launchUrl;
    },
    lines,
    call: (path, init = {}) =>
      fetch(new URL(path, host.url), {
        ...init,
        headers: { 'x-nuvoria-token': host.token, ...(init.headers as Record<string, string>) },
      }),
    async remove() {
      await host.close();
      await dir?.remove();
    },
  };
}
