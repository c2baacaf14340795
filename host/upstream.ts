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

function once(
  url: URL,
  headers: Record<string, string>,
  signal: AbortSignal,
  body?: Buffer,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.protocol === 'https:' ? https : http;
    const request = client.request(url, {
      method: body ? 'POST' : 'GET',
      headers: body ? { ...headers, 'content-length': String(body.length) } : headers,
      signal,
      agent: agents[url.protocol as 'http:' | 'https:'],
    });
    request.on('response', resolve);
    request.on('error', (error: NodeJS.ErrnoException) => {
      reject(
        signal.aborted
          ? new UpstreamError('aborted', 'Requête annulée.')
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
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  return { response: await once(url, headers, signal, body), url };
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
  signal: AbortSignal,
): Promise<UpstreamAnswer> {
  let url = start;
  let hopHeaders = headers;
  for (let hop = 0; ; hop += 1) {
    const response = await once(url, hopHeaders, signal);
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
