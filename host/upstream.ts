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

/** Called once: with the answer's headers (its body not read yet), or with why none came. */
export type Answered<T> = (error: UpstreamError | undefined, answer: T | undefined) => void;

function once(
  url: URL,
  headers: Record<string, string>,
  stopper: Stopper,
  body: Buffer | undefined,
  done: Answered<IncomingMessage>,
): void {
  if (stopper.stopped) return done(aborted(), undefined);
  const client = url.protocol === 'https:' ? https : http;
  let request: http.ClientRequest;
  try {
    request = client.request(url, {
      method: body ? 'POST' : 'GET',
      headers: body ? { ...headers, 'content-length': String(body.length) } : headers,
      agent: agents[url.protocol as 'http:' | 'https:'],
    });
  } catch (error) {
    // A header Node will not send: the caller answers it like any failed request.
    const code = (error as NodeJS.ErrnoException).code ?? 'erreur';
    return done(
      new UpstreamError('connect', `Connexion au fournisseur impossible (${code}).`),
      undefined,
    );
  }
  // A socket that fails once the answer came also fails the request: only the first counts.
  let settled = false;
  // Destroying the request also ends its answer mid-body, and its socket with it.
  stopper.onStop(() => request.destroy());
  request.on('response', (response: IncomingMessage) => {
    if (settled) return;
    settled = true;
    done(undefined, response);
  });
  request.on('error', (error: NodeJS.ErrnoException) => {
    if (settled) return;
    settled = true;
    done(
      stopper.stopped
        ? aborted()
        : new UpstreamError(
            'connect',
            `Connexion au fournisseur impossible (${error.code ?? 'erreur'}).`,
          ),
      undefined,
    );
  });
  request.end(body);
}

/** One POST, its answer as it comes: a redirected POST is not replayed anywhere. */
export function postUpstream(
  url: URL,
  headers: Record<string, string>,
  body: Buffer,
  stopper: Stopper,
): Promise<UpstreamAnswer> {
  return new Promise((resolve, reject) => {
    once(url, headers, stopper, body, (error, response) => {
      if (response === undefined) reject(error);
      else resolve({ response, url });
    });
  });
}

/** Credentials go to the server they were typed for, not to wherever it redirects. */
function forHop(headers: Record<string, string>, from: URL, to: URL): Record<string, string> {
  if (from.origin === to.origin) return headers;
  const { authorization: _dropped, ...rest } = headers;
  return rest;
}

/**
 * One GET, following redirects; `done` runs from the provider's own answer event, so that
 * whoever passes the body on is reading it before the rest of that read is buffered.
 */
export function getUpstream(
  url: URL,
  headers: Record<string, string>,
  stopper: Stopper,
  done: Answered<UpstreamAnswer>,
  hop = 0,
): void {
  once(url, headers, stopper, undefined, (error, response) => {
    if (response === undefined) return done(error, undefined);
    const location = response.headers.location;
    if (!REDIRECTS.has(response.statusCode ?? 0) || location === undefined)
      return done(undefined, { response, url });
    response.resume();
    if (hop >= MAX_REDIRECTS)
      return done(new UpstreamError('redirects', 'Trop de redirections.'), undefined);
    let next: URL | undefined;
    try {
      next = relayable(new URL(location, url).href);
    } catch {
      next = undefined;
    }
    if (!next)
      return done(
        new UpstreamError('scheme', 'Redirection vers une adresse non HTTP refusée.'),
        undefined,
      );
    getUpstream(next, forHop(headers, url, next), stopper, done, hop + 1);
  });
}
