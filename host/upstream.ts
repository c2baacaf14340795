// One GET to a provider, following redirects the way a browser would, so the bridge can
// hand back the provider's own status, headers and final address.
import http, { type IncomingMessage } from 'node:http';
import https from 'node:https';

const MAX_REDIRECTS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

// Keep-alive connections: a player asks for a segment every few seconds from the same server.
const agents = {
  'http:': new http.Agent({ keepAlive: true, maxSockets: 64 }),
  'https:': new https.Agent({ keepAlive: true, maxSockets: 64 }),
};

export class UpstreamError extends Error {
  constructor(
    readonly code: 'scheme' | 'redirects' | 'connect' | 'aborted',
    message: string,
  ) {
    super(message);
  }
}

/**
 * Stops one relayed request wherever it is: waiting its turn, waiting for headers, or
 * mid-body. What it stops is one hook at a time, so it costs a field where an AbortSignal
 * costs an event target and a listener on every provider request.
 */
export class Stopper {
  stopped = false;
  private hook: (() => void) | undefined;

  /** Runs `hook` on `stop()`, at once when already stopped; replaces the previous hook. */
  onStop(hook: (() => void) | undefined): void {
    this.hook = hook;
    if (this.stopped) this.fire();
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.fire();
  }

  private fire(): void {
    const hook = this.hook;
    this.hook = undefined;
    hook?.();
  }
}

export function relayable(text: string): URL | undefined {
  try {
    const url = new URL(text);
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '') return url;
  } catch {
    // not an address
  }
  return undefined;
}

export interface UpstreamAnswer {
  readonly response: IncomingMessage;
  readonly url: URL;
}

const aborted = () => new UpstreamError('aborted', 'Requête annulée.');

function once(
  url: URL,
  headers: Record<string, string>,
  stopper: Stopper,
  body?: Buffer,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    if (stopper.stopped) return reject(aborted());
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, {
      method: body ? 'POST' : 'GET',
      headers: body ? { ...headers, 'content-length': String(body.length) } : headers,
      agent: agents[url.protocol as 'http:' | 'https:'],
    });
    // Destroying the request also ends its answer mid-body, and its socket with it.
    stopper.onStop(() => request.destroy());
    request.on('response', resolve);
    request.on('error', (error: NodeJS.ErrnoException) => {
      reject(
        stopper.stopped
          ? aborted()
          : new UpstreamError(
              'connect',
              `Connexion au fournisseur impossible (${error.code ?? 'erreur'}).`,
            ),
      );
    });
    request.end(body);
  });
}

/** One POST, its answer as it comes: a redirected POST is not replayed anywhere. */
export async function postUpstream(
  url: URL,
  headers: Record<string, string>,
  body: Buffer,
  stopper: Stopper,
): Promise<UpstreamAnswer> {
  return { response: await once(url, headers, stopper, body), url };
}

/** Credentials go to the server they were typed for, not to wherever it redirects. */
function forHop(headers: Record<string, string>, from: URL, to: URL): Record<string, string> {
  if (from.origin === to.origin) return headers;
  const { authorization: _dropped, ...rest } = headers;
  return rest;
}

export async function getUpstream(
  start: URL,
  headers: Record<string, string>,
  stopper: Stopper,
): Promise<UpstreamAnswer> {
  let url = start;
  let hopHeaders = headers;
  for (let hop = 0; ; hop += 1) {
    const response = await once(url, hopHeaders, stopper);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined)
      return { response, url };
    response.resume();
    if (hop >= MAX_REDIRECTS) throw new UpstreamError('redirects', 'Trop de redirections.');
    let next: URL | undefined;
    try {
      next = relayable(new URL(location, url).href);
    } catch {
      next = undefined;
    }
    if (!next) throw new UpstreamError('scheme', 'Redirection vers une adresse non HTTP refusée.');
    hopHeaders = forHop(hopHeaders, url, next);
    url = next;
  }
}
