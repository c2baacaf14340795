// The update module of the device host. The install answer is a stream of JSON lines
// (progress, then the result), so progress needs no second channel; once the host says
// "installed" it restarts on the new version and the page reloads when it is back.
import { bridgeHeaders, HostBridgeError, type HostBridge } from '../http/hostBridge.web';
import { progressListeners } from './listeners';
import type { InstallRequest, NuvoriaUpdates } from './types';
import { BRIDGE, ROUTE } from '../protocol';

const RESTART_POLL_MS = 500;
const RESTART_WAIT_MS = 90_000;

interface HostState {
  readonly started: string;
}

export interface BridgeUpdatesOptions {
  /** What happens once the host runs the new version; the page reloads by default. */
  readonly onRestarted?: () => void;
}

export function createBridgeUpdates(bridge: HostBridge, options: BridgeUpdatesOptions = {}) {
  const listeners = progressListeners();
  // The bridge's headers are spread last, so they win over a caller's header of the same name. The
  // cast means callers must pass headers as a plain object.
  const call = (route: string, init: RequestInit = {}) =>
    bridge.fetch(`${bridge.base}${BRIDGE}${route}`, {
      ...init,
      credentials: 'same-origin',
      cache: 'no-store',
      headers: {
        ...(init.headers as Record<string, string> | undefined),
        ...bridgeHeaders(bridge),
      },
    });

  // An unreachable host, a refusal and an unreadable answer all give `undefined`, so polling can
  // go on while the host is down.
  async function started(): Promise<string | undefined> {
    try {
      const response = await call(ROUTE.updateState);
      if (!response.ok) return undefined;
      return ((await response.json()) as HostState).started;
    } catch {
      return undefined;
    }
  }

  // Waits for a `started` value different from `before`, asking every 500 ms. Once 90 s have
  // passed the loop ends and the final step runs all the same, whether or not a new value was
  // seen.
  async function reloadWhenRestarted(before: string | undefined): Promise<void> {
    const deadline = Date.now() + RESTART_WAIT_MS;
    while (Date.now() < deadline) {
      await new Promise((done) => setTimeout(done, RESTART_POLL_MS));
      const now = await started();
      if (now !== undefined && now !== before) break;
    }
    (options.onRestarted ?? (() => location.reload()))();
  }

  // Emits progress as lines arrive and returns at the first `result`; an `error` line, or a stream
  // that ends with neither, throws.
  async function readLines(response: Response): Promise<string> {
    if (!response.body) throw new HostBridgeError('Réponse de l’hôte illisible.');
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let pending = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (value) pending += value;
      const lines = pending.split('\n');
      // A chunk may stop in mid-line, so the last piece waits for the next one: `{"percent":4`
      // then `0}` and a newline parse once, as 40. Text never closed by a newline is not parsed.
      pending = lines.pop() ?? '';
      for (const line of lines) {
        if (line.trim() === '') continue;
        const event = JSON.parse(line) as { percent?: number; result?: string; error?: string };
        if (typeof event.percent === 'number') listeners.emit({ percent: event.percent });
        if (typeof event.result === 'string') return event.result;
        if (typeof event.error === 'string') throw new HostBridgeError(event.error);
      }
      if (done) throw new HostBridgeError('Installation interrompue.');
    }
  }

  return {
    async wifiConnected(): Promise<boolean> {
      const response = await call(ROUTE.updateNetwork);
      if (!response.ok) throw new HostBridgeError('État du réseau indisponible.');
      // Only a literal `true` counts as connected; a missing or other value reads as false.
      return ((await response.json()) as { connected?: unknown }).connected === true;
    },
    onProgress: (listener) => listeners.add(listener),
    async install(request: InstallRequest): Promise<string> {
      // Must be read before the install request, since it identifies the run of the host that the
      // restart will replace.
      const before = await started();
      const response = await call(ROUTE.updateInstall, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!response.ok) {
        // A refusal whose body is not JSON falls back to the general message.
        const refused = (await response.json().catch(() => ({}))) as { error?: string };
        throw new HostBridgeError(refused.error ?? 'Installation refusée par l’hôte.');
      }
      const result = await readLines(response);
      // Not awaited: the caller gets its result at once while the polling goes on behind it.
      if (result === 'installed') void reloadWhenRestarted(before);
      return result;
    },
  } satisfies NuvoriaUpdates;
}
