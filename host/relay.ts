// The bridge's HTTP relay: one GET to the provider for the page, whose own fetch cannot
// read other origins. The provider's status goes back as the response's own status (the
// player's messages depend on 401, 403, 404, 429 and 5xx); `x-nuvoria-upstream` tells a
// relayed answer from a refusal of the bridge itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pipeline } from 'node:stream/promises';
import { refuse } from './bridge';
import { isManifestText, looksLikeManifest, rewriteManifest } from './hls';
import { redactUrl } from './redact';
import { getUpstream, relayable, UpstreamError } from './upstream';

const MANIFEST_BYTES = 4 * 1024 * 1024;

// Only what a player or a downloader reads comes back: a provider must not set cookies,
// clear the site's storage or open a login dialog on the host's origin.
const PASSED_BACK = [
  'content-type',
  'content-length',
  'content-range',
  'accept-ranges',
  'content-encoding',
  'content-language',
  'content-disposition',
  'last-modified',
  'etag',
  'cache-control',
  'expires',
  'date',
  'retry-after',
];

const PASSED_ON = [
  'range',
  'if-range',
  'accept',
  'accept-language',
  'authorization',
  'user-agent',
  'if-none-match',
  'if-modified-since',
];

export const RELAY_HEADER = {
  upstream: 'x-nuvoria-upstream',
  url: 'x-nuvoria-url',
  forward: 'x-nuvoria-forward-',
} as const;

export type Log = (line: string) => void;

function requestHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of PASSED_ON) {
    // The page's own fetch cannot set every header on the host request, so a header it
    // wants sent to the provider may also come as x-nuvoria-forward-NAME.
    const value = request.headers[`${RELAY_HEADER.forward}${name}`] ?? request.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

function failure(response: ServerResponse, status: number, message: string): void {
  if (response.headersSent) {
    response.destroy();
    return;
  }
  refuse(response, status, message);
}

// The page's side may hold this much before the provider is paused: the default of
// 16 KiB paused the provider after every 64 KiB read and halved loopback throughput.
const RELAY_BUFFER = 4 * 1024 * 1024;

function pass(upstream: IncomingMessage, response: ServerResponse): Promise<void> {
  return new Promise((resolve, reject) => {
    upstream.on('data', (chunk: Buffer) => {
      response.write(chunk);
      if (response.writableLength > RELAY_BUFFER) {
        upstream.pause();
        response.once('drain', () => upstream.resume());
      }
    });
    upstream.on('end', () => response.end(() => resolve()));
    upstream.on('error', reject);
    upstream.on('aborted', () => reject(new Error('aborted')));
    response.on('close', () => {
      if (!response.writableFinished) reject(new Error('closed'));
    });
    response.on('error', reject);
  });
}

export interface RelayOptions {
  readonly manifests: boolean;
  /** Builds the bridge address for an absolute provider address (manifest rewriting). */
  readonly toRelay: (absolute: string) => string;
  readonly log: Log;
}

export async function relay(
  request: IncomingMessage,
  response: ServerResponse,
  target: string | null,
  options: RelayOptions,
): Promise<void> {
  const start = target === null ? undefined : relayable(target);
  if (!start) {
    failure(response, 400, 'Seuls HTTP et HTTPS sont acceptés.');
    return;
  }
  const began = performance.now();
  const controller = new AbortController();
  // The page gave up (abort, seek, channel change): the provider connection goes too.
  response.on('close', () => {
    if (!response.writableFinished) controller.abort();
  });
  let answer;
  try {
    answer = await getUpstream(start, requestHeaders(request), controller.signal);
  } catch (error) {
    const code = error instanceof UpstreamError ? error.code : 'connect';
    options.log(`relay GET ${redactUrl(start.href)} failed: ${code}`);
    if (code !== 'aborted')
      failure(response, 502, error instanceof Error ? error.message : 'Relais impossible.');
    return;
  }
  const { response: upstream, url } = answer;
  const status = upstream.statusCode ?? 502;
  const headers: Record<string, string> = {
    [RELAY_HEADER.upstream]: '1',
    [RELAY_HEADER.url]: url.href,
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  for (const name of PASSED_BACK) {
    const value = upstream.headers[name];
    if (typeof value === 'string') headers[name] = value;
  }
  let bytes = 0;
  upstream.on('data', (chunk: Buffer) => (bytes += chunk.length));
  try {
    const wanted = options.manifests && status >= 200 && status < 300 && status !== 206;
    if (wanted && looksLikeManifest(upstream.headers['content-type'], url)) {
      await relayManifest(upstream, response, status, headers, url, options);
    } else {
      response.writeHead(status, headers);
      await pass(upstream, response);
    }
    options.log(
      `relay GET ${redactUrl(start.href)} ${status} ${bytes} B ${Math.round(performance.now() - began)} ms`,
    );
  } catch {
    options.log(`relay GET ${redactUrl(start.href)} ${status} cut after ${bytes} B`);
    upstream.destroy();
    response.destroy();
  }
}

async function relayManifest(
  upstream: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  url: URL,
  options: RelayOptions,
): Promise<void> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of upstream as AsyncIterable<Buffer>) {
    chunks.push(chunk);
    size += chunk.length;
    if (size > MANIFEST_BYTES) {
      // Not a manifest a player would load: hand it on untouched.
      response.writeHead(status, headers);
      for (const part of chunks) response.write(part);
      await pipeline(upstream, response);
      return;
    }
  }
  const text = Buffer.concat(chunks).toString('utf8');
  const body = isManifestText(text)
    ? Buffer.from(rewriteManifest(text, url.href, options.toRelay), 'utf8')
    : Buffer.concat(chunks);
  const { 'content-encoding': _encoding, ...rest } = headers;
  response.writeHead(status, { ...rest, 'content-length': String(body.length) });
  response.end(body);
}
