// The device host: serves the built app and answers its bridge calls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  fetchSiteAllowed,
  hostAllowed,
  originAllowed,
  tokenAllowed,
  tokenOf,
  type Guard,
} from './access';
import { serveApp } from './app';
import { external, random, readSlot, refuse, writeSlot } from './bridge';
import type { Players } from './external';
import { relay, type Log } from './relay';
import { SlotStore, isSlot } from './slots';
import { ensureDataDir, loadToken } from './token';

export const BRIDGE = '/bridge';

export interface HostOptions {
  readonly port?: number;
  readonly host?: string;
  readonly dataDir: string;
  readonly distDir?: string;
  readonly players?: Players;
  readonly log?: Log;
}

export interface RunningHost {
  readonly url: string;
  readonly token: string;
  readonly dataDir: string;
  close(): Promise<void>;
}

const DEFAULT_DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** The bridge address of a provider address; the page builds the same (`bridgeStreamUrl`). */
export function streamPath(token: string, absolute: string): string {
  return `${BRIDGE}/stream?token=${token}&url=${encodeURIComponent(absolute)}`;
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const dataDir = resolve(options.dataDir);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);
  const bind = options.host ?? '127.0.0.1';
  const log: Log = options.log ?? ((line) => console.log(line));
  await ensureDataDir(dataDir);
  const token = await loadToken(dataDir);
  const slots = new SlotStore(dataDir);
  await slots.sweep();
  const guard: Guard = { port: 0, token, names: new Set(['localhost', bind.toLowerCase()]) };

  async function bridge(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    const route = url.pathname.slice(BRIDGE.length);
    const isStream = route === '/stream';
    if (!fetchSiteAllowed(request)) return refuse(response, 403, 'Origine refusée.');
    if (!tokenAllowed(guard, tokenOf(request, url, isStream)))
      return refuse(response, 401, 'Jeton refusé.');
    const slotMatch = /^\/slot\/(\d)$/.exec(route);
    const method = request.method ?? 'GET';
    if (slotMatch && isSlot(Number(slotMatch[1]))) {
      const slot = Number(slotMatch[1]);
      if (method === 'GET') return readSlot(slots, slot, response);
      if (method === 'PUT') return writeSlot(slots, slot, request, response);
    } else if (route === '/random' && method === 'GET') {
      return random(url, response);
    } else if (route === '/external' && method === 'POST') {
      const opened = await external(request, response, options.players ?? {});
      if (opened !== undefined) log(`external player: ${opened ? 'opened' : 'refused'}`);
      return;
    } else if ((route === '/fetch' || isStream) && method === 'GET') {
      return relay(request, response, url.searchParams.get('url'), {
        manifests: isStream,
        toRelay: (absolute) => streamPath(token, absolute),
        log,
      });
    }
    refuse(response, 404, 'Appel inconnu.');
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Checked before anything is served: index.html itself carries the token.
    if (!hostAllowed(guard, request.headers.host)) return refuse(response, 421, 'Hôte refusé.');
    if (!originAllowed(request)) return refuse(response, 403, 'Origine refusée.');
    const url = new URL(request.url ?? '/', `http://${request.headers.host}`);
    if (url.pathname === BRIDGE || url.pathname.startsWith(`${BRIDGE}/`))
      return bridge(request, response, url);
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return refuse(response, 405, 'Méthode refusée.');
    return serveApp(distDir, url.pathname, token, response);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      log(`host error: ${error instanceof Error ? error.name : 'unknown'}`);
      if (!response.headersSent) refuse(response, 500, 'Erreur interne.');
      else response.destroy();
    });
  });
  // Keep-alive from the page: small bridge calls then cost no new connection.
  server.keepAliveTimeout = 65_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8080, bind, () => done());
  });
  const { port, address } = server.address() as AddressInfo;
  guard.port = port;
  const shown = address.includes(':') ? `[${address}]` : address;
  const url = `http://${address === '0.0.0.0' || address === '::' ? '127.0.0.1' : shown}:${port}/`;
  return {
    url,
    token,
    dataDir,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

