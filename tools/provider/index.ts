// The test provider: an M3U and Xtream server with fault switches, started by tests
// (`startProvider({ port: 0 })`) or by `npm run provider`.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import {
  sampleCatalogue,
  fixtureCatalogue,
  type XtreamCatalogue,
  type FixtureCatalogueName,
} from './catalogue.ts';
import {
  formatFaults,
  parseFaults,
  splitPrefixes,
  FaultSwitchError,
  type Faults,
} from './faults.ts';
import { text, type ProviderRequest, type Reply } from './reply.ts';
import { route } from './routes.ts';
import { RequestLog, type LoggedRequest } from './log.ts';
import { send, withStatus } from './send.ts';
import type { XtreamAccount, XtreamState } from './xtream.ts';
import { providerMedia, type ProviderMedia } from './media.ts';
import { liveClock } from './streams.ts';
import { ArchiveClips, catchupRoute, type ArchiveRequest } from './archive.ts';
import { timeshiftStream } from './xtream.ts';

export type { Faults } from './faults.ts';
export type { ProviderRequest, Reply } from './reply.ts';
export type { XtreamCatalogue, FixtureCatalogueName, GenerateOptions } from './catalogue.ts';
export type { XtreamAccount } from './xtream.ts';
export type { LoggedRequest, Outcome } from './log.ts';
export type { ArchiveRequest } from './archive.ts';
export { ACCOUNT_ZONE } from './xtream.ts';
export { CATCHUP_CHANNELS } from './m3u.ts';
export { archiveGuideStart, guideTitle, ARCHIVE_GUIDE_HOURS } from './guide.ts';
export {
  sampleCatalogue,
  fixtureCatalogue,
  generateCatalogue,
  FIXTURE_CATALOGUES,
} from './catalogue.ts';
export { sampleBytes, bufferBody, patternBody } from './bytes.ts';
export { text, json, bytes, ranged } from './reply.ts';
export { generatedPlaylist, samplePlaylist } from './m3u.ts';
export { SAMPLE_FILE_BYTES } from './routes.ts';
export { MEDIA_FILE_BYTES } from './xtream.ts';
export { SEGMENT_COUNT } from './hls.ts';
export { parseFaults, formatFaults } from './faults.ts';
export { providerMedia, ffmpegPath } from './media.ts';
export type { ProviderMedia, MediaOptions } from './media.ts';
export { LIVE_WINDOW } from './streams.ts';
export { mediaCatalogue, LONG_TITLE } from './mediaCatalogue.ts';
export { posterPng } from './posters.ts';

export const DEFAULT_ACCOUNT: XtreamAccount = { username: 'demo', password: 'secret' };

export type FaultMatch = string | RegExp | ((req: ProviderRequest) => boolean);

export interface ProviderOptions {
  port?: number;
  host?: string;
  account?: XtreamAccount;
  /** A catalogue, the name of a fixture catalogue, or the small built-in sample (default). */
  catalogue?: XtreamCatalogue | FixtureCatalogueName;
  /** How wrong Xtream credentials are answered by player_api.php (default: 200 with auth 0). */
  authFailure?: 'auth0' | '401';
  /**
   * Real video (made by ffmpeg, cached) behind the stream addresses and "/tv/…" routes;
   * `true` makes or reuses the default set. Without it streams are placeholder bytes.
   */
  media?: ProviderMedia | true;
  /** Seconds of every archive clip (media only); a requested hour plays this long, then ends. */
  archiveSeconds?: number;
}

const ARCHIVE_SECONDS = 12;

export interface FaultOptions {
  /** Apply to this many matching requests only, then remove itself. */
  times?: number;
}

export type CustomRoute = (req: ProviderRequest) => Reply | string | Promise<Reply | string>;

export interface Provider {
  /** http://HOST:PORT, no trailing slash. */
  readonly url: string;
  readonly port: number;
  readonly account: XtreamAccount;
  /** Every request's path and query, prefixes included, in arrival order. */
  readonly requests: string[];
  /** The same requests with method, headers and how each answer ended. */
  readonly log: LoggedRequest[];
  clearRequests(): void;
  /** Answers still being sent (a live stream, a segment) whose path and query match. */
  openAnswers(match?: string | RegExp): number;
  /** Resolves with the next request (from now on) whose path and query match. */
  nextRequest(match: string | RegExp | ((entry: LoggedRequest) => boolean)): Promise<LoggedRequest>;
  /** Stored Xtream address for the account, as the app stores it ({url}/get.php?…&type=m3u_plus&output=mpegts). */
  xtreamUrl(server?: string): string;
  /** Adds fault switches to matching requests (path and query as received); returns the remover. */
  fault(match: FaultMatch, faults: Faults | string, options?: FaultOptions): () => void;
  /** Serves a body or handler at an exact path (checked before the fixed routes); returns the remover. */
  route(path: string, handler: CustomRoute): () => void;
  setCatalogue(catalogue: XtreamCatalogue | FixtureCatalogueName): void;
  /** What the player asked of the archive (every kind, decoded), in arrival order; media only. */
  readonly archiveRequests: readonly ArchiveRequest[];
  close(): Promise<void>;
}

interface FaultRule {
  match: FaultMatch;
  faults: Faults;
  remaining: number;
}

function matches(match: FaultMatch, req: ProviderRequest): boolean {
  if (typeof match === 'string') return req.url.includes(match);
  if (match instanceof RegExp) {
    match.lastIndex = 0;
    return match.test(req.url);
  }
  return match(req);
}

function resolveCatalogue(value: XtreamCatalogue | FixtureCatalogueName): XtreamCatalogue {
  return typeof value === 'string' ? fixtureCatalogue(value) : value;
}

// Answers carry account credentials and the fault switches can tie up connections: never
// listen beyond this machine.
function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export async function startProvider(options: ProviderOptions = {}): Promise<Provider> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`the test provider listens on loopback only, not ${host}`);
  const rules: FaultRule[] = [];
  const routes = new Map<string, CustomRoute>();
  const log = new RequestLog();
  const sockets = new Set<Socket>();
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: (ok: boolean) => void }>();
  let closing = false;
  let base = '';
  const state: XtreamState = {
    account: options.account ?? DEFAULT_ACCOUNT,
    catalogue: sampleCatalogue(''),
    authFailure: options.authFailure ?? 'auth0',
    port: 0,
  };
  if (options.media) {
    state.clock = liveClock(options.media === true ? providerMedia() : options.media);
    state.archives = new ArchiveClips(options.archiveSeconds ?? ARCHIVE_SECONDS);
  }

  const waits = {
    sleep(ms: number): Promise<boolean> {
      if (closing) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        const entry = {
          timer: setTimeout(() => {
            timers.delete(entry);
            resolve(true);
          }, ms),
          resolve,
        };
        timers.add(entry);
      });
    },
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    log.record(req.method ?? 'GET', raw, req.headers, res);
    let prefixes;
    try {
      prefixes = splitPrefixes(raw);
    } catch (error) {
      if (!(error instanceof FaultSwitchError || error instanceof URIError)) throw error;
      await send(res, req.method ?? 'GET', text(400, `${error.message}\n`), {}, waits);
      return;
    }
    const parsed = new URL(prefixes.rest, 'http://provider.invalid');
    const info: ProviderRequest = {
      method: req.method ?? 'GET',
      url: raw,
      path: parsed.pathname,
      query: parsed.searchParams,
      headers: req.headers,
    };
    const hop = async (hops: number, carried: string) => {
      // A chain of distinct addresses, so the final address really differs from the first.
      const location = `${base}/_hop/${hops - 1}${prefixes.kept}${carried}${prefixes.rest}`;
      await send(res, info.method, { ...text(302, ''), headers: { location } }, {}, waits);
    };
    // Links of a chain only pass the request on: rules are matched (and counted) at its end.
    const pending = prefixes.hop ?? prefixes.faults.redirect ?? 0;
    if (pending > 0) return hop(pending, '');
    let ruled: Faults = {};
    for (const rule of [...rules]) {
      if (!matches(rule.match, info)) continue;
      ruled = { ...ruled, ...rule.faults };
      if (--rule.remaining <= 0) rules.splice(rules.indexOf(rule), 1);
    }
    const { redirect, ...others } = ruled;
    if (prefixes.hop === undefined && redirect) {
      // The rule's other switches travel down the chain so they still reach the final answer.
      const carried = formatFaults(others);
      return hop(redirect, carried === '' ? '' : `/_f/${carried}`);
    }
    const { redirect: _done, ...fromPrefix } = prefixes.faults;
    const faults: Faults = { ...fromPrefix, ...others };
    if (faults.hang) return; // the socket stays open until the client gives up or close()
    if (faults.delay !== undefined && !(await waits.sleep(faults.delay))) return;
    const server = `${base}${prefixes.kept}`;
    const xtream = faults.authfail ? { ...state, authFailure: faults.authfail } : state;
    const custom = routes.get(info.path);
    let reply: Reply | undefined;
    if (custom) {
      const answer = await custom(info);
      reply = typeof answer === 'string' ? text(200, answer) : answer;
    } else {
      const archived = state.archives
        ? (timeshiftStream(info, xtream) ?? catchupRoute(info, state.archives))
        : undefined;
      reply = archived ? await archived : route(info, base, server, xtream);
    }
    reply ??= text(404, 'Not Found\n');
    await send(res, info.method, withStatus(reply, faults.status), faults, waits);
  }

  // Long playlist links (tokens, padded queries) reach the provider whole, as big
  // panels accept them.
  const server = createServer({ maxHeaderSize: 64 * 1024 }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' });
      res.end(String(error));
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  base = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  state.port = port;
  state.catalogue = options.catalogue ? resolveCatalogue(options.catalogue) : sampleCatalogue(base);

  return {
    url: base,
    port,
    account: state.account,
    requests: log.urls,
    log: log.entries,
    nextRequest: (match) => log.next(match),
    clearRequests: () => log.clear(),
    openAnswers(match) {
      return [...log.inProgress].filter(
        (entry) =>
          entry.open &&
          (match === undefined ||
            (typeof match === 'string' ? entry.url.includes(match) : match.test(entry.url))),
      ).length;
    },
    xtreamUrl(serverAddress = base) {
      return `${serverAddress}/get.php?username=${encodeURIComponent(state.account.username)}&password=${encodeURIComponent(state.account.password)}&type=m3u_plus&output=mpegts`;
    },
    fault(match, faults, faultOptions = {}) {
      const rule: FaultRule = {
        match,
        faults: typeof faults === 'string' ? parseFaults(faults) : faults,
        remaining: faultOptions.times ?? Infinity,
      };
      rules.push(rule);
      return () => {
        const index = rules.indexOf(rule);
        if (index >= 0) rules.splice(index, 1);
      };
    },
    route(path, handler) {
      routes.set(path, handler);
      return () => {
        if (routes.get(path) === handler) routes.delete(path);
      };
    },
    archiveRequests: state.archives?.requests ?? [],
    setCatalogue(catalogue) {
      state.catalogue = resolveCatalogue(catalogue);
    },
    close() {
      closing = true;
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.resolve(false);
      }
      timers.clear();
      return new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of sockets) socket.destroy();
      });
    },
  };
}
