// The device host: serves the built app and answers its bridge calls.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { isIP, type AddressInfo } from 'node:net';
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
import { sendLaunchHint, serveApp } from './app';
import { external, random, readSlot, refuse, writeSlot } from './bridge';
import type { Players } from './external';
import { keepSlot } from './keptCopies';
import { ManifestBases, relayLine } from './hls';
import { QueryParams } from './query';
import {
  FETCH_TIMEOUTS,
  ProviderGate,
  relay,
  relayPost,
  STREAM_TIMEOUTS,
  type Log,
  type RelayOptions,
  type RelayTimeouts,
} from './relay';
import { LAUNCH_PATH, Sessions } from './sessions';
import { SlotStore, isSlot } from './slots';
import { ensureDataDir, forgetAddress, loadToken, recordAddress } from './token';
import { takeHandover, writeHandover } from './updates/handover';
import { updateRoutes, type UpdateOptions } from './updates/routes';
import {
  BRIDGE,
  QUERY,
  ROUTE,
  SLOT_ROUTE,
  UPDATE_PREFIX,
  streamPrefix,
} from '../src/platform/protocol';

export interface HostOptions {
  readonly port?: number;
  readonly host?: string;
  /** Listening on anything but loopback must be asked for: the network then reaches the host. */
  readonly allowNetwork?: boolean;
  readonly dataDir: string;
  readonly distDir?: string;
  readonly players?: Players;
  readonly log?: Log;
  /** A line for every relayed request that went well, not only for failures. */
  readonly logRequests?: boolean;
  /** Time limits of the relay; tests shorten them. */
  readonly relayTimeouts?: { readonly stream?: RelayTimeouts; readonly fetch?: RelayTimeouts };
  readonly updates?: UpdateOptions;
  /** The pairing service started beside this host, told to the page it serves. */
  readonly portal?: string;
}

export interface RunningHost {
  /** The host's base address; `/` answers only a browser that opened `launchUrl`. */
  readonly url: string;
  /** The address to open in a browser: it sets the session cookie, then shows the app. */
  readonly launchUrl: string;
  readonly token: string;
  readonly dataDir: string;
  /** Voids the launch address and every session made with it; gives the new address. */
  renewLaunch(): string;
  close(): Promise<void>;
  /** Closes and leaves the sessions to the next host of this data folder (update restart). */
  handOver(): Promise<void>;
}

// The provider address travels in the bridge call's request line, encoded: a playlist
// link as long as the form takes (32 768 characters, three once encoded in the worst
// case) must fit; Node's default of 16 KiB refused a link of 20 000 characters.
export const REQUEST_HEAD_BYTES = 128 * 1024;

const DEFAULT_DIST = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist');

export class NetworkBindRefused extends Error {
  override readonly name = 'NetworkBindRefused';
}

export function isLoopback(bind: string): boolean {
  const name = bind.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name === '::1') return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

/** Where a relative manifest address is resolved: the final address its manifest came from. */
function streamTarget(url: Target, bases: ManifestBases): string | null {
  const target = url.searchParams.get(QUERY.url);
  const name = url.searchParams.get('b');
  if (name === null || target === null) return target;
  const base = bases.baseOf(name);
  if (base === undefined) return null;
  try {
    return new URL(target, base).href;
  } catch {
    return null;
  }
}

/** What the host reads of a request's address. */
interface Target {
  readonly pathname: string;
  readonly searchParams: Pick<URLSearchParams, 'get'>;
}

// The relay's own paths come through the URL parser unchanged (no dot segment, escape or
// backslash in them), so for those only the query is read, as the parser would have left it
// for `searchParams`, and only the parameters asked for: a player asks for one address after
// another, each a new one.
const RELAY_PATHS = new Set([`${BRIDGE}${ROUTE.stream}`, `${BRIDGE}${ROUTE.fetch}`]);

/**
 * The request's own address, or undefined for a target no page sends: resolved against the
 * origin, "//name/x" would read as another host and "//" does not parse; "*" and absolute
 * addresses are for proxies.
 */
function requestTarget(request: IncomingMessage): Target | undefined {
  const target = request.url ?? '/';
  const query = target.indexOf('?');
  if (query > 0 && RELAY_PATHS.has(target.slice(0, query))) {
    const fragment = target.indexOf('#', query);
    return {
      pathname: target.slice(0, query),
      searchParams: new QueryParams(
        fragment < 0 ? target.slice(query + 1) : target.slice(query + 1, fragment),
      ),
    };
  }
  if (!target.startsWith('/') || target.startsWith('//')) return undefined;
  try {
    return new URL(`http://${request.headers.host}${target}`);
  } catch {
    return undefined;
  }
}

export async function startHost(options: HostOptions): Promise<RunningHost> {
  const dataDir = resolve(options.dataDir);
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);
  const bind = options.host ?? '127.0.0.1';
  if (!isLoopback(bind) && !options.allowNetwork)
    throw new NetworkBindRefused(
      `Listening on ${bind} reaches beyond this machine: add --allow-network.`,
    );
  const log: Log = options.log ?? ((line) => console.log(line));
  await ensureDataDir(dataDir);
  const token = await loadToken(dataDir);
  const slots = new SlotStore(dataDir);
  await slots.sweep();
  const updates = updateRoutes(options.updates ?? {}, log);
  const guard: Guard = { port: 0, token, names: new Set(['localhost', bind.toLowerCase()]) };
  const sessions = new Sessions();
  const bases = new ManifestBases();
  const gate = new ProviderGate();
  if (options.updates?.releaseDir) sessions.adopt(await takeHandover(dataDir));
  let publicUrl = '';
  let launchUrl = '';
  const renewLaunch = () => {
    launchUrl = new URL(sessions.renew(), publicUrl).href;
    log('launch address renewed; earlier sessions closed');
    return launchUrl;
  };

  const relayKind = (
    manifests: boolean,
    prefix: string,
    timeouts: RelayTimeouts,
  ): RelayOptions => ({
    manifests,
    relayFor: (base: string) => relayLine(prefix, bases.nameOf(base)),
    log,
    trace: options.logRequests ? log : undefined,
    gate,
    timeouts,
  });
  const streamTimeouts = options.relayTimeouts?.stream ?? STREAM_TIMEOUTS;
  // A page on the session cookie gets addresses without the token: a manifest must not hand
  // a page the install token, which would outlive its session.
  const relayKinds = {
    fetch: relayKind(
      false,
      `${BRIDGE}${streamPrefix('')}`,
      options.relayTimeouts?.fetch ?? FETCH_TIMEOUTS,
    ),
    page: relayKind(true, `${BRIDGE}${streamPrefix('')}`, streamTimeouts),
    tool: relayKind(true, `${BRIDGE}${streamPrefix(token)}`, streamTimeouts),
  };

  async function bridge(
    request: IncomingMessage,
    response: ServerResponse,
    url: Target,
  ): Promise<void> {
    const route = url.pathname.slice(BRIDGE.length);
    const isStream = route === ROUTE.stream;
    const method = request.method ?? 'GET';
    if (!fetchSiteAllowed(request)) return refuse(response, 403, 'Origine refusée.');
    const headerToken = tokenAllowed(guard, tokenOf(request, url, false));
    // Only the owner of the token file may make a new launch address, never a page.
    if (route === ROUTE.link && method === 'POST') {
      if (!headerToken) return refuse(response, 401, 'Jeton refusé.');
      const launch = renewLaunch();
      response.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      response.end(JSON.stringify({ url: launch }));
      return;
    }
    const queryToken = isStream && !headerToken && tokenAllowed(guard, tokenOf(request, url, true));
    if (!headerToken && !queryToken && !sessions.holds(request))
      return refuse(response, 401, 'Jeton refusé.');
    // The relay first: a player asks for a segment every few seconds, the rest is rare.
    if ((route === ROUTE.fetch || isStream) && method === 'GET') {
      const target = isStream ? streamTarget(url, bases) : url.searchParams.get(QUERY.url);
      const kind = !isStream ? relayKinds.fetch : queryToken ? relayKinds.tool : relayKinds.page;
      return relay(request, response, target, kind);
    }
    const slotMatch = SLOT_ROUTE.exec(route);
    if (route.startsWith(UPDATE_PREFIX) && (await updates(route, method, request, response)))
      return;
    if (slotMatch && isSlot(Number(slotMatch[1]))) {
      const slot = Number(slotMatch[1]);
      if (slotMatch[2] !== undefined) {
        if (method === 'POST') return keepSlot(dataDir, slot, response);
      } else if (method === 'GET') return readSlot(slots, slot, response);
      else if (method === 'PUT') return writeSlot(slots, slot, request, response);
    } else if (route === ROUTE.random && method === 'GET') {
      return random(url, response);
    } else if (route === ROUTE.external && method === 'POST') {
      const opened = await external(request, response, options.players ?? {});
      if (opened !== undefined) log(`external player: ${opened ? 'opened' : 'refused'}`);
      return;
    } else if (route === ROUTE.fetch && method === 'POST') {
      return relayPost(request, response, url.searchParams.get(QUERY.url), log);
    }
    refuse(response, 404, 'Appel inconnu.');
  }

  function launch(response: ServerResponse, url: Target): void {
    const [, key = '', ...rest] = url.pathname.slice(LAUNCH_PATH.length).split('/');
    const session = sessions.open(key);
    if (session === undefined) return sendLaunchHint(response);
    // Never `//elsewhere`: the redirect stays on this origin.
    const next = `/${rest.join('/').replace(/^[/\\]+/, '')}`;
    response.writeHead(303, {
      location: next,
      'set-cookie': sessions.setCookie(session),
      'cache-control': 'no-store',
      'referrer-policy': 'no-referrer',
    });
    response.end();
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    if (!hostAllowed(guard, request.headers.host)) return refuse(response, 421, 'Hôte refusé.');
    if (!originAllowed(request)) return refuse(response, 403, 'Origine refusée.');
    const url = requestTarget(request);
    if (!url) return refuse(response, 400, 'Requête invalide.');
    if (url.pathname === BRIDGE || url.pathname.startsWith(`${BRIDGE}/`))
      return bridge(request, response, url);
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return refuse(response, 405, 'Méthode refusée.');
    if (url.pathname.startsWith(`${LAUNCH_PATH}/`)) return launch(response, url);
    if (!sessions.holds(request) && !tokenAllowed(guard, tokenOf(request, url, false)))
      return sendLaunchHint(response);
    return serveApp(distDir, url.pathname, response, request.headers, { portal: options.portal });
  }

  const server = createServer({ maxHeaderSize: REQUEST_HEAD_BYTES }, (request, response) => {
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
  sessions.bind(port);
  const shown = address.includes(':') ? `[${address}]` : address;
  publicUrl = `http://${address === '0.0.0.0' || address === '::' ? '127.0.0.1' : shown}:${port}/`;
  await recordAddress(dataDir, publicUrl);
  launchUrl = new URL(sessions.launchPath(), publicUrl).href;
  const close = () =>
    new Promise<void>((done) => {
      server.close(() => done());
      server.closeAllConnections();
    }).then(() => forgetAddress(dataDir, publicUrl));
  return {
    url: publicUrl,
    get launchUrl() {
      return launchUrl;
    },
    token,
    dataDir,
    renewLaunch,
    close,
    handOver: () => close().then(() => writeHandover(dataDir, sessions.state())),
  };
}
