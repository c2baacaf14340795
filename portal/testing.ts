// A service on a free port over a fresh SQLite file, for tests, journeys and benchmarks.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openStore } from './open';
import { listen, type PortalOptions, type RunningPortal } from './server';
import type { PortalStore } from './store';

export interface TestPortal extends RunningPortal {
  readonly lines: string[];
  readonly store: PortalStore;
  remove(): Promise<void>;
}

/**
 * Starts the service for one test. A caller's store is used as given, and databaseUrl then has no
 * effect; otherwise a new store opens in a fresh temporary folder.
 */
export async function startTestPortal(
  options: Partial<PortalOptions> & { readonly databaseUrl?: string } = {},
): Promise<TestPortal> {
  const dir = await mkdtemp(join(tmpdir(), 'nuvoria-portal-'));
  const lines: string[] = [];
  const store =
    options.store ?? (await openStore({ dataDir: dir, databaseUrl: options.databaseUrl })).store;
  // Spread order decides who wins: a caller's log replaces the collector, leaving lines empty,
  // while store and port come last and cannot be overridden. Port 0 makes the system pick a free
  // port, so several portals can run at once.
  const portal = await listen({ log: (line) => lines.push(line), ...options, store, port: 0 });
  return {
    ...portal,
    lines,
    store,
    // Stops the service before closing the store it uses, then deletes the folder. A store the
    // caller passed in is closed here too.
    async remove() {
      await portal.close();
      await store.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

/** The device side of the wire, as the app's client speaks it. */
export function deviceCalls(base: string, deviceId: string, token: string) {
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };
  const post = (path: string, body: unknown) =>
    fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return {
    // Registration carries the token twice, in the body and in the bearer header shared by all
    // these calls.
    register: () => post('/api/devices/register', { deviceId, token }),
    // Passing another id sends it under this device's token, which lets a test mismatch the two.
    pair: (id = deviceId) => post('/api/device/pair', { deviceId: id }),
    pending: (id = deviceId) => fetch(`${base}/api/device/pending?deviceId=${id}`, { headers }),
    ack: (jobId: string, state = 'imported', id = deviceId) =>
      post('/api/device/ack', { deviceId: id, id: jobId, state }),
  };
}

/** What the phone's browser sends when the form is submitted. */
export function submitForm(base: string, fields: Record<string, string>, address?: string) {
  return fetch(`${base}/`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(address ? { 'x-forwarded-for': address } : {}),
    },
    body: new URLSearchParams(fields).toString(),
  });
}
