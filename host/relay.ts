// The bridge's HTTP relay: one GET to the provider for the page, whose own fetch cannot
// read other origins. The provider's status goes back as the response's own status (the
// player's messages depend on 401, 403, 404, 429 and 5xx); `x-nuvoria-upstream` tells a
// relayed answer from a refusal of the bridge itself.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Readable, Writable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';
import { refuse } from './bridge';
import { isManifestText, looksLikeManifest, ManifestRewriter, type RelayLine } from './hls';
import { Watch } from './clock';
import { Links, type Linked } from './links';
import { redactUrl } from './redact';
import {
  getUpstream,
  postUpstream,
  relayable,
  Stopper,
  UpstreamError,
  type UpstreamAnswer,
} from './upstream';
import { HEADER } from '../src/platform/protocol';

/** Larger manifests are refused: no player loads one, and each line costs work and output. */
export const MANIFEST_BYTES = 4 * 1024 * 1024;
export const MANIFEST_TOO_LARGE = 'Liste de lecture HLS trop volumineuse (plus de 4 Mio).';
// Each address costs a constant, so only millions of one-letter lines come near this;
// a real 4 MiB manifest stays well below, and a hostile one is cut here.
export const MANIFEST_OUTPUT = 4 * MANIFEST_BYTES;
export const NO_ANSWER = 'Le fournisseur ne répond pas.';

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
  'content-type',
  'range',
  'if-range',
  'accept',
  'accept-language',
  'authorization',
  'user-agent',
  'if-none-match',
  'if-modified-since',
];

export type Log = (line: string) => void;

export interface RelayTimeouts {
  /** From the request to the provider's headers: queueing, connecting and its first byte. */
  readonly firstByteMs: number;
  /** Between two pieces of the body, while the page is reading. */
  readonly idleMs: number;
}

// A player gives up on a start after 25 s and hls.js on a segment after 20 s; a catalogue
// server building a large JSON list may think longer before its first byte.
export const STREAM_TIMEOUTS: RelayTimeouts = { firstByteMs: 20_000, idleMs: 30_000 };
export const FETCH_TIMEOUTS: RelayTimeouts = { firstByteMs: 90_000, idleMs: 60_000 };

// Requests to one provider still waiting for its headers. A provider that hangs would
// otherwise hold the browser's few connections to the host (six per origin) and with them
// every other provider, the slots and the page. A provider that answers at once has many
// in flight only for a moment: the limit applies once the oldest has waited this long,
// and the rest then wait their turn instead of failing.
const WAITING_PER_PROVIDER = 8;
const SLOW_MS = 1000;
// Past this many queued behind them, the page is asking for more than any player needs.
const QUEUED_PER_PROVIDER = 256;
const IDLE_PROVIDERS = 32;

/** A request let through to the provider, until its headers or its failure. */
class Ticket implements Linked<Ticket> {
  prev: Ticket | undefined;
  next: Ticket | undefined;
  readonly at = performance.now();
}

interface ProviderState {
  // The requests waiting for headers, oldest first.
  readonly waiting: Links<Ticket>;
  readonly queue: Turn[];
  // Set when a request timed out before its headers and nothing answered since: only then
  // are new requests shed at once, as queueing behind a dead server helps nobody.
  hanging: boolean;
}

export type GateTicket = Ticket | 'shed';

interface Turn {
  readonly go: () => void;
  readonly shed: () => void;
}

export class ProviderGate {
  private readonly providers = new Map<string, ProviderState>();

  private state(origin: string): ProviderState {
    let state = this.providers.get(origin);
    if (!state) {
      state = { waiting: new Links(), queue: [], hanging: false };
      this.providers.set(origin, state);
    }
    return state;
  }

  private open(state: ProviderState): boolean {
    if (state.waiting.size < WAITING_PER_PROVIDER) return true;
    if (state.hanging) return false;
    const oldest = state.waiting.first;
    return oldest === undefined || performance.now() - oldest.at < SLOW_MS;
  }

  private admit(state: ProviderState): GateTicket {
    const ticket = new Ticket();
    state.waiting.push(ticket);
    return ticket;
  }

  /**
   * A ticket when the request may ask the provider now (hand it to `leave` after its headers
   * or its failure), else a promise of one once its turn comes; 'shed' when the provider is
   * known to hang, too many wait, or `stopper` stops it first. Most requests never wait, so
   * those cost no promise.
   */
  enter(origin: string, stopper: Stopper): GateTicket | Promise<GateTicket> {
    const state = this.state(origin);
    if (state.queue.length === 0 && this.open(state)) return this.admit(state);
    if (state.hanging || state.queue.length >= QUEUED_PER_PROVIDER || stopper.stopped)
      return 'shed';
    return new Promise((resolve) => {
      const turn: Turn = {
        go: () => {
          stopper.onStop(undefined);
          resolve(this.admit(state));
        },
        shed: () => {
          stopper.onStop(undefined);
          resolve('shed');
        },
      };
      stopper.onStop(() => {
        const at = state.queue.indexOf(turn);
        if (at >= 0) state.queue.splice(at, 1);
        this.forget(origin, state);
        resolve('shed');
      });
      state.queue.push(turn);
    });
  }

  /** `answered`: headers came back (the provider lives); `timeout`: none came in time. */
  leave(origin: string, ticket: GateTicket, outcome: 'answered' | 'timeout' | 'failed'): void {
    const state = this.providers.get(origin);
    if (!state || ticket === 'shed') return;
    state.waiting.remove(ticket);
    if (outcome === 'answered') state.hanging = false;
    else if (outcome === 'timeout') state.hanging = true;
    if (state.hanging) {
      // Everything queued behind a hanging provider would only time out in turn.
      for (const turn of state.queue.splice(0)) turn.shed();
    } else {
      while (state.queue.length > 0 && this.open(state)) state.queue.shift()?.go();
    }
    this.forget(origin, state);
  }

  // A player asks the same provider again every few seconds: its idle state is kept for the
  // next request rather than made again, up to a bound past which idle ones go.
  private forget(origin: string, state: ProviderState): void {
    if (
      this.providers.size > IDLE_PROVIDERS &&
      state.waiting.size === 0 &&
      state.queue.length === 0 &&
      !state.hanging
    )
      this.providers.delete(origin);
  }
}

// The page's own fetch cannot set every header on the host request, so a header it wants
// sent to the provider may also come as x-nuvoria-forward-NAME.
const FORWARDED = PASSED_ON.map((name) => [name, `${HEADER.forward}${name}`] as const);

function requestHeaders(request: IncomingMessage): Record<string, string> {
  const given = request.headers;
  const headers: Record<string, string> = {};
  for (const [name, forward] of FORWARDED) {
    const value = given[forward] ?? given[name];
    if (typeof value === 'string') headers[name] = value;
  }
  return headers;
}

/** What goes back with a provider's answer: its own headers a player reads, and ours. */
function answerHeaders(upstream: IncomingMessage, finalUrl: string | undefined) {
  const given = upstream.headers;
  const headers: Record<string, string> = {
    [HEADER.upstream]: '1',
    'x-content-type-options': 'nosniff',
    'content-security-policy': "default-src 'none'; sandbox",
  };
  if (finalUrl !== undefined) headers[HEADER.url] = finalUrl;
  for (const name of PASSED_BACK) {
    const value = given[name];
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

// What the host holds for a page that reads slower than the provider sends, before the
// provider is paused. The default 16 KiB paused it after every 64 KiB read and halved
// loopback throughput; 4 MiB cost that much per stalled page, for no gain measured.
export const RELAY_BUFFER = 1024 * 1024;

class IdleError extends Error {
  override readonly name = 'IdleError';
}

/** Fires when armed for `ms` without being armed again or disarmed. */
function watchdog(ms: number, fire: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    arm() {
      clearTimeout(timer);
      timer = setTimeout(fire, ms);
    },
    disarm() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}

/** Waits until `response` can take more, or rejects when the page went away meanwhile. */
function drained(response: Writable): Promise<void> {
  if (!response.writableNeedDrain) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', gone);
      resolve();
    };
    const gone = () => {
      response.off('drain', done);
      response.off('close', gone);
      reject(new Error('closed'));
    };
    response.on('drain', done);
    response.on('close', gone);
  });
}

function stopped(idle: Watch, reject: (error: unknown) => void, error: unknown): void {
  idle.stop();
  reject(error);
}

/**
 * Streams `upstream` to `response`, holding at most RELAY_BUFFER for a slow reader; resolves
 * with the bytes passed.
 */
export function pass(upstream: Readable, response: Writable, idleMs: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // Only time spent waiting for the provider counts: a page that stopped reading (a
    // paused video) has paused the provider itself. The limit looks at the time of the last
    // piece instead of being re-armed per piece: at loopback speeds that cost more than the
    // copy.
    let bytes = 0;
    const idle = new Watch(() => upstream.destroy(new IdleError('idle'))).start(idleMs);
    upstream.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      idle.since = performance.now();
      response.write(chunk);
      if (response.writableLength > RELAY_BUFFER) {
        idle.held = true;
        upstream.pause();
        response.once('drain', () => {
          idle.held = false;
          idle.since = performance.now();
          upstream.resume();
        });
      }
    });
    upstream.on('end', () => {
      idle.stop();
      response.end(() => resolve(bytes));
    });
    upstream.on('error', (error) => stopped(idle, reject, error));
    upstream.on('aborted', () => stopped(idle, reject, new Error('aborted')));
    response.on('close', () => {
      if (!response.writableFinished) stopped(idle, reject, new Error('closed'));
    });
    response.on('error', (error) => stopped(idle, reject, error));
  });
}

/** A web service call (the pairing service) is small JSON; anything bigger is not one. */
export const POST_BYTES = 64 * 1024;

async function smallBody(request: IncomingMessage): Promise<Buffer | undefined> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > POST_BYTES) return undefined;
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/** One POST for the page, answered with the service's status, headers and body. */
export async function relayPost(
  request: IncomingMessage,
  response: ServerResponse,
  target: string | null,
  log: Log,
): Promise<void> {
  const start = target === null ? undefined : relayable(target);
  if (!start) {
    failure(response, 400, 'Seuls HTTP et HTTPS sont acceptés.');
    return;
  }
  const body = await smallBody(request);
  if (!body) {
    response.setHeader('connection', 'close');
    failure(response, 413, 'Demande trop volumineuse pour le relais.');
    return;
  }
  const stopper = new Stopper();
  response.on('close', () => {
    if (!response.writableFinished) stopper.stop();
  });
  let answer;
  try {
    answer = await postUpstream(start, requestHeaders(request), body, stopper);
  } catch (error) {
    const code = error instanceof UpstreamError ? error.code : 'connect';
    log(`relay POST ${redactUrl(start.href)} failed: ${code}`);
    if (code !== 'aborted')
      failure(response, 502, error instanceof Error ? error.message : 'Relais impossible.');
    return;
  }
  const upstream = answer.response;
  const status = upstream.statusCode ?? 502;
  const headers = answerHeaders(upstream, start.href);
  try {
    response.writeHead(status, headers);
    await pass(upstream, response, FETCH_TIMEOUTS.idleMs);
    log(`relay POST ${redactUrl(start.href)} ${status}`);
  } catch {
    upstream.destroy();
    response.destroy();
  }
}

export interface RelayOptions {
  readonly manifests: boolean;
  /** The bridge address of an address found in a manifest loaded from `base` (final address). */
  readonly relayFor: (base: string) => RelayLine;
  /** Failures: always. */
  readonly log: Log;
  /** Each request that went well; off unless asked for, as a line per segment costs. */
  readonly trace?: Log;
  readonly gate: ProviderGate;
  readonly timeouts: RelayTimeouts;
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
  const began = options.trace ? performance.now() : 0;
  const stopper = new Stopper();
  // The page gave up (abort, seek, channel change): its turn or its provider request goes too.
  response.on('close', () => {
    if (!response.writableFinished) stopper.stop();
  });
  // Queueing at the gate counts: the page's own time limit started with its request.
  let timedOut = false;
  const firstByte = new Watch(() => {
    timedOut = true;
    stopper.stop();
  }).start(options.timeouts.firstByteMs);
  // Made anew by each read of `origin`: read once for the gate's way in and out.
  const origin = start.origin;
  const entered = options.gate.enter(origin, stopper);
  const ticket = entered instanceof Promise ? await entered : entered;
  if (ticket === 'shed') {
    firstByte.stop();
    if (timedOut) {
      options.log(`relay GET ${redactUrl(start.href)} failed: timeout`);
      failure(response, 504, NO_ANSWER);
    } else if (!stopper.stopped) {
      options.log(`relay GET ${redactUrl(start.href)} refused: provider busy`);
      response.setHeader('retry-after', '5');
      failure(response, 503, NO_ANSWER);
    }
    return;
  }
  // The answer is taken from the provider's own event, not a promise later: passing its body
  // on then starts within the read that brought its headers, as a plain pipe would.
  await new Promise<void>((finished, failed) => {
    getUpstream(start, requestHeaders(request), stopper, (error, answer) => {
      try {
        firstByte.stop();
        options.gate.leave(origin, ticket, answer ? 'answered' : timedOut ? 'timeout' : 'failed');
        if (answer === undefined) {
          const code = timedOut ? 'timeout' : (error?.code ?? 'connect');
          options.log(`relay GET ${redactUrl(start.href)} failed: ${code}`);
          if (timedOut) failure(response, 504, NO_ANSWER);
          else if (code !== 'aborted')
            failure(response, 502, error?.message ?? 'Relais impossible.');
          finished();
        } else {
          answerWith(answer, start, response, options, began).then(finished, failed);
        }
      } catch (thrown) {
        failed(thrown);
      }
    });
  });
}

async function answerWith(
  answer: UpstreamAnswer,
  start: URL,
  response: ServerResponse,
  options: RelayOptions,
  began: number,
): Promise<void> {
  const { response: upstream, url } = answer;
  const status = upstream.statusCode ?? 502;
  // Only a redirect needs the final address: a long address sent back whole would overflow
  // the header limits of the page's client for the same link it just sent.
  const headers = answerHeaders(
    upstream,
    url !== start && url.href !== start.href ? url.href : undefined,
  );
  try {
    const wanted = options.manifests && status >= 200 && status < 300 && status !== 206;
    let bytes = 0;
    if (wanted && looksLikeManifest(upstream.headers['content-type'], url)) {
      await relayManifest(upstream, response, status, headers, url, options);
    } else {
      response.writeHead(status, headers);
      bytes = await pass(upstream, response, options.timeouts.idleMs);
    }
    options.trace?.(
      `relay GET ${redactUrl(start.href)} ${status} ${bytes} B ${Math.round(performance.now() - began)} ms`,
    );
  } catch (error) {
    const why =
      error instanceof ManifestTooLarge
        ? 'manifest too large'
        : error instanceof IdleError
          ? 'idle'
          : 'cut';
    options.log(`relay GET ${redactUrl(start.href)} ${status} ${why}`);
    upstream.destroy();
    if (error instanceof ManifestTooLarge && !response.headersSent) {
      response.setHeader('connection', 'close');
      refuse(response, 502, MANIFEST_TOO_LARGE);
    } else {
      response.destroy();
    }
  }
}

class ManifestTooLarge extends Error {
  override readonly name = 'ManifestTooLarge';
}

// A manifest is rewritten as text, so a compressed one is decoded here and goes out plain
// (the header would otherwise claim an encoding the rewritten bytes no longer have).
const DECODERS: Record<string, () => NodeJS.ReadWriteStream> = {
  gzip: createGunzip,
  'x-gzip': createGunzip,
  deflate: createInflate,
  br: createBrotliDecompress,
};

/** The body's pieces, decoded, each within `idleMs` of the last, at most MANIFEST_BYTES in all. */
const PIECE_BYTES = 16 * 1024;

async function* manifestPieces(
  upstream: IncomingMessage,
  encoding: string,
  idleMs: number,
): AsyncGenerator<Buffer> {
  const decoder = DECODERS[encoding]?.();
  const source: Readable = decoder ? (upstream.pipe(decoder) as unknown as Readable) : upstream;
  if (decoder) upstream.on('error', (error) => (decoder as unknown as Readable).destroy(error));
  const idle = watchdog(idleMs, () => source.destroy(new IdleError('idle')));
  let size = 0;
  try {
    const iterator = source[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
    for (;;) {
      idle.arm();
      const next = await iterator.next();
      idle.disarm();
      if (next.done) return;
      size += next.value.length;
      if (size > MANIFEST_BYTES) throw new ManifestTooLarge();
      // A read may hand over all that arrived meanwhile; rewritten in slices with a turn of
      // the event loop between them, one manifest never holds up the other requests long.
      for (let at = 0; at < next.value.length; at += PIECE_BYTES) {
        yield next.value.subarray(at, at + PIECE_BYTES);
        await new Promise((resolve) => setImmediate(resolve));
      }
    }
  } finally {
    idle.disarm();
    source.destroy();
  }
}

async function write(response: ServerResponse, text: string | Buffer): Promise<void> {
  if (text.length === 0) return;
  response.write(text);
  await drained(response);
}

async function relayManifest(
  upstream: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  url: URL,
  options: RelayOptions,
): Promise<void> {
  const declared = Number(upstream.headers['content-length']);
  if (Number.isFinite(declared) && declared > MANIFEST_BYTES) throw new ManifestTooLarge();
  const encoding = (upstream.headers['content-encoding'] ?? 'identity').trim().toLowerCase();
  if (encoding !== 'identity' && !DECODERS[encoding]) {
    // An encoding nothing here reads: the page's browser may, so it goes on as it came.
    response.writeHead(status, headers);
    await pass(upstream, response, options.timeouts.idleMs);
    return;
  }
  const pieces = manifestPieces(upstream, encoding, options.timeouts.idleMs);
  // Enough of the start to tell a manifest from anything else named .m3u8.
  let head = Buffer.alloc(0);
  let ended = false;
  while (head.length < 16) {
    const next = await pieces.next();
    if (next.done) {
      ended = true;
      break;
    }
    head = Buffer.concat([head, next.value]);
  }
  const { 'content-encoding': _encoding, 'content-length': length, ...rest } = headers;
  const decoder = new TextDecoder('utf-8');
  if (!isManifestText(decoder.decode(head, { stream: true }))) {
    // Not a manifest: handed on as it came, but decoded, like the manifests are.
    const kept =
      encoding === 'identity' && length !== undefined ? { 'content-length': length } : {};
    response.writeHead(status, { ...rest, ...kept });
    await write(response, head);
    if (!ended) for await (const piece of pieces) await write(response, piece);
    await new Promise<void>((resolve) => response.end(resolve));
    return;
  }
  response.writeHead(status, rest);
  const rewriter = new ManifestRewriter(options.relayFor(url.href));
  const text = new TextDecoder('utf-8');
  let out = 0;
  const send = async (rewritten: string) => {
    out += rewritten.length;
    if (out > MANIFEST_OUTPUT) throw new ManifestTooLarge();
    await write(response, rewritten);
  };
  await send(rewriter.push(text.decode(head, { stream: true })));
  if (!ended)
    for await (const piece of pieces)
      await send(rewriter.push(text.decode(piece, { stream: true })));
  await send(rewriter.push(text.decode()) + rewriter.end());
  await new Promise<void>((resolve) => response.end(resolve));
}
