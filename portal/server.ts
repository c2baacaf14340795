// The pairing service: four JSON endpoints for devices and the phone page at `/`.
import { createHash, randomInt, randomUUID } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  checkForm,
  DEFAULT_NAME,
  EMPTY_FORM,
  MESSAGES,
  outcomeError,
  readForm,
  type FieldErrors,
  type FormValues,
} from './form';
import { renderPage } from './page';
import { isObject } from '../src/shared/json';
import type { PortalStore } from './store';

/** Request bodies larger than this are refused whole. */
export const BODY_BYTES = 16 * 1024;
/**
 * Twenty minutes in milliseconds (1,200,000). pair() adds it to the clock, and judge() already
 * refuses a code at the exact moment of expiry.
 */
export const CODE_VALID_MS = 20 * 60 * 1000;
/**
 * submitForm() counts back this far from the moment of each submission, so the window slides: a
 * refusal stops counting ten minutes after it was recorded.
 */
export const REFUSAL_WINDOW_MS = 10 * 60 * 1000;
/** Refused submissions from one address within the window before it gets 429. */
export const REFUSALS_ALLOWED = 20;

/**
 * Upper-case hex only, so a device id has a single spelling and can be compared as a plain string.
 */
const DEVICE_ID = /^QZ[0-9A-F]{20}$/;
/**
 * The same 64 lower-case hex digits that bearer() lets through; the two patterns have to change
 * together.
 */
const TOKEN = /^[0-9a-f]{64}$/;

export type Log = (line: string) => void;

export interface PortalOptions {
  readonly store: PortalStore;
  readonly log?: Log;
  /**
   * Milliseconds since the epoch, Date.now unless given. Code expiry, the refusal window and
   * acknowledgement times all read this clock; the durations in the log do not.
   */
  readonly now?: () => number;
  /** Behind a load balancer: the client is the last address it adds to X-Forwarded-For. */
  readonly trustProxy?: boolean;
}

/** A refused body up to this size is still read, so a browser sees the refusal page. */
const DRAINED_BYTES = 1024 * 1024;

/**
 * Sets a size refusal apart from a broken connection: callers turn this one into a 413 and rethrow
 * anything else, which ends as a 500.
 */
class TooLarge extends Error {}

/**
 * Size decides between three endings: up to BODY_BYTES the text is returned, up to DRAINED_BYTES
 * the body is read and then refused, and beyond that reading stops at once. A body of 20,000 bytes
 * falls in the middle range.
 */
async function readBody(request: IncomingMessage): Promise<string> {
  // Without the header this is NaN, the early check is skipped and the bytes counted below decide
  // alone.
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > DRAINED_BYTES) throw new TooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    // A browser that is still sending when the answer comes shows a connection error
    // instead of it: a moderately large body is read to its end, then refused.
    if (size > DRAINED_BYTES) throw new TooLarge();
    // Bytes past the limit are counted but not kept, so a refused body never holds more than
    // BODY_BYTES in memory.
    if (size <= BODY_BYTES) chunks.push(chunk);
  }
  if (size > BODY_BYTES) throw new TooLarge();
  // Decoding waits until the chunks are joined, because a multi-byte character can be split
  // between two of them.
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * The length is counted in bytes, not characters: "refusé" has six characters but takes seven
 * bytes, and a short length would cut the JSON.
 */
function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  response.end(body);
}

/**
 * The policy blocks scripts and outside resources and lets the form post only to this origin, so a
 * script or image added to the page needs a change here too.
 */
const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

function sendPage(
  response: ServerResponse,
  status: number,
  values: FormValues,
  errors: FieldErrors,
  sent = false,
): void {
  const body = renderPage({ values, errors, sent });
  response.writeHead(status, { ...PAGE_HEADERS, 'content-length': Buffer.byteLength(body) });
  response.end(body);
}

/**
 * Unsalted, so one token always gives the same digest and the store can find its device by
 * equality.
 */
export function digestToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function bearer(request: IncomingMessage): string | undefined {
  const match = /^Bearer ([0-9a-f]{64})$/.exec(request.headers.authorization ?? '');
  return match?.[1];
}

/**
 * The upper bound is exclusive: digits(4) draws from 0 to 9999, and 42 becomes "0042". The result
 * stays a string to keep its leading zeros.
 */
function digits(count: number): string {
  return String(randomInt(0, 10 ** count)).padStart(count, '0');
}

/**
 * The inner functions answer the response themselves. When a helper such as device() or jsonBody()
 * returns undefined the answer has already gone out, so its caller must return without writing
 * anything.
 */
export function createPortalHandler(options: PortalOptions) {
  const { store } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));

  // The result is the key under which refusals are counted. With trustProxy, "a, b" gives "b",
  // since entries before the last may have been written by the client; without it the header is
  // ignored.
  function clientAddress(request: IncomingMessage): string {
    if (options.trustProxy) {
      const forwarded = request.headers['x-forwarded-for'];
      const last = (Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? ''))
        .split(',')
        .map((part) => part.trim())
        .filter(Boolean)
        .pop();
      if (last) return last;
    }
    return request.socket.remoteAddress ?? 'unknown';
  }

  /** The device the bearer token belongs to; answers 401 or 403 itself otherwise. */
  async function device(
    request: IncomingMessage,
    response: ServerResponse,
    deviceId: unknown,
  ): Promise<string | undefined> {
    const token = bearer(request);
    const known = token ? await store.deviceByToken(digestToken(token)) : undefined;
    return admitted(response, known, deviceId) ? known.deviceId : undefined;
  }

  /** Whether the token's device is the one asked about; answers 401 or 403 itself otherwise. */
  function admitted<T extends { readonly deviceId: string }>(
    response: ServerResponse,
    known: T | undefined,
    deviceId: unknown,
  ): known is T {
    // An unknown token is answered before the ids are compared. The comparison is strict, so a
    // missing deviceId, undefined in a body or null in a query, ends as a 403.
    if (!known) {
      sendJson(response, 401, { error: 'Appareil inconnu ou jeton refusé.' });
      return false;
    }
    if (known.deviceId !== deviceId) {
      sendJson(response, 403, { error: 'Cet appareil n’a pas accès à cette demande.' });
      return false;
    }
    return true;
  }

  async function jsonBody(request: IncomingMessage, response: ServerResponse) {
    let text: string;
    try {
      text = await readBody(request);
    } catch (error) {
      if (!(error instanceof TooLarge)) throw error;
      // Set before sendJson(), which sends the headers. Part of the body may still be unread, so
      // the connection cannot carry another request.
      response.setHeader('connection', 'close');
      sendJson(response, 413, { error: 'Demande trop volumineuse.' });
      return undefined;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      // Text that is not JSON ends in the same 400 as JSON that is not an object.
      value = undefined;
    }
    const body = isObject(value) ? value : undefined;
    if (!body) sendJson(response, 400, { error: 'Demande invalide.' });
    return body;
  }

  async function register(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await jsonBody(request, response);
    if (!body) return;
    const token = bearer(request);
    // The token has to arrive twice, in the header and in the body, and both must match before the
    // store is asked.
    if (!token || body.token !== token) {
      sendJson(response, 401, { error: 'Jeton refusé.' });
      return;
    }
    if (typeof body.deviceId !== 'string' || !DEVICE_ID.test(body.deviceId) || !TOKEN.test(token)) {
      sendJson(response, 400, { error: 'Identifiant d’appareil invalide.' });
      return;
    }
    // The generator itself is passed, not a number, so the store can draw again when an identifier
    // is taken.
    const outcome = await store.register(body.deviceId, digestToken(token), () => digits(6));
    if ('publicId' in outcome) sendJson(response, 200, { publicId: outcome.publicId });
    else if (outcome.refused === 401) sendJson(response, 401, { error: 'Jeton refusé.' });
    else sendJson(response, 403, { error: 'Ce jeton appartient à un autre appareil.' });
  }

  async function pair(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await jsonBody(request, response);
    if (!body) return;
    const deviceId = await device(request, response, body.deviceId);
    if (!deviceId) return;
    const code = digits(4);
    const expiresAt = now() + CODE_VALID_MS;
    await store.pair(deviceId, code, expiresAt);
    sendJson(response, 200, { code, expiresAt });
  }

  async function pending(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    // One store call: every device asks this every few seconds.
    const token = bearer(request);
    // The job is looked up before the deviceId is compared; on a mismatch admitted() answers 403
    // and the job is not sent.
    const found = token ? await store.pendingByToken(digestToken(token)) : undefined;
    if (!admitted(response, found, url.searchParams.get('deviceId'))) return;
    const { answer } = found;
    sendJson(
      response,
      200,
      answer.codeVoid ? { job: answer.job, codeVoid: true } : { job: answer.job },
    );
  }

  async function ack(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const body = await jsonBody(request, response);
    if (!body) return;
    const deviceId = await device(request, response, body.deviceId);
    if (!deviceId) return;
    const { id, state } = body;
    if (typeof id !== 'string' || (state !== 'imported' && state !== 'failed')) {
      sendJson(response, 400, { error: 'Accusé de réception invalide.' });
      return;
    }
    const outcome = await store.ack(deviceId, id, state, now());
    if (outcome === 'done') sendJson(response, 200, { ok: true });
    else if (outcome === 'foreign')
      sendJson(response, 403, { error: 'Cet envoi appartient à un autre appareil.' });
    else sendJson(response, 404, { error: 'Envoi inconnu.' });
  }

  async function submitForm(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const address = clientAddress(request);
    // Taken once, before the body is read, so the refusal window, the expiry check and the
    // recorded refusal all use the same instant.
    const at = now();
    // The refusal is stored before the page is sent, so it counts by the time the phone can try
    // again. Only the names of the failing fields are logged, not what was typed.
    const refused = async (status: number, values: FormValues, errors: FieldErrors) => {
      await store.refuse(address, at, at - REFUSAL_WINDOW_MS);
      log(`submission refused: ${Object.keys(errors).join(', ')}`);
      sendPage(response, status, values, errors);
    };
    // With twenty refusals in the window the next submission gets 429 even if its code is right.
    // That 429 is not recorded, so the block ends as older refusals leave the window.
    if ((await store.refusals(address, at - REFUSAL_WINDOW_MS)) >= REFUSALS_ALLOWED) {
      // Read but not looked at: the address has had its share of attempts for now.
      await readBody(request).catch(() => response.setHeader('connection', 'close'));
      log('submission refused: too many');
      sendPage(response, 429, EMPTY_FORM, { form: MESSAGES.tooMany });
      return;
    }
    let text: string;
    try {
      text = await readBody(request);
    } catch (error) {
      if (!(error instanceof TooLarge)) throw error;
      response.setHeader('connection', 'close');
      await refused(413, EMPTY_FORM, { form: MESSAGES.tooLarge });
      return;
    }
    const values = readForm(text);
    const errors = checkForm(values);
    // A badly filled form counts as a refusal just as a wrong code does.
    if (Object.keys(errors).length > 0) return refused(400, values, errors);
    const outcome = await store.submit({
      publicId: values.id,
      code: values.code,
      name: values.name || DEFAULT_NAME,
      url: values.url,
      ...(values.epg ? { epgUrl: values.epg } : {}),
      jobId: randomUUID(),
      now: at,
    });
    if (outcome !== 'queued') {
      // The 409 covers "no-code", "used" and "expired": the device exists, but its code cannot be
      // accepted in its present state.
      const status =
        outcome === 'unknown-id'
          ? 404
          : outcome === 'wrong-code' || outcome === 'voided'
            ? 403
            : 409;
      // The code is blanked and has to be typed again; the other fields come back filled in.
      return refused(status, { ...values, code: '' }, outcomeError(outcome));
    }
    log('submission queued');
    sendPage(response, 200, { ...EMPTY_FORM, id: values.id }, {}, true);
  }

  async function route(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // request.url normally holds only path and query, and URL needs a base to parse them; the host
    // given here is not used afterwards.
    const url = new URL(request.url ?? '/', 'http://portal.invalid');
    const method = request.method ?? 'GET';
    const path = url.pathname;
    if (path === '/') {
      if (method === 'GET' || method === 'HEAD') {
        const id = url.searchParams.get('id') ?? '';
        // Anything but exactly six digits leaves the field empty rather than showing text taken
        // from the link.
        return sendPage(response, 200, { ...EMPTY_FORM, id: /^\d{6}$/.test(id) ? id : '' }, {});
      }
      if (method === 'POST') return submitForm(request, response);
    } else if (path === '/api/devices/register' && method === 'POST') {
      return register(request, response);
    } else if (path === '/api/device/pair' && method === 'POST') {
      return pair(request, response);
    } else if (path === '/api/device/pending' && method === 'GET') {
      return pending(request, response, url);
    } else if (path === '/api/device/ack' && method === 'POST') {
      return ack(request, response);
    } else if (path === '/health' && method === 'GET') {
      return sendJson(response, 200, { ok: true });
    }
    const known = [
      '/',
      '/api/devices/register',
      '/api/device/pair',
      '/api/device/pending',
      '/api/device/ack',
    ];
    // A listed path asked with the wrong method gives 405, such as GET on /api/device/ack; an
    // unlisted path gives 404.
    sendJson(response, known.includes(path) ? 405 : 404, { error: 'Adresse inconnue.' });
  }

  return (request: IncomingMessage, response: ServerResponse): void => {
    const began = performance.now();
    // Only method, path and status: query strings and bodies carry links and codes.
    const path = (request.url ?? '/').split('?')[0];
    response.on('finish', () => {
      // Every device polls every few seconds: answered polls would drown everything else.
      if (path === '/api/device/pending' && response.statusCode === 200) return;
      log(
        `${request.method} ${path} ${response.statusCode} ${Math.round(performance.now() - began)} ms`,
      );
    });
    route(request, response).catch((error: unknown) => {
      // Only the error's class name is logged, because its message could quote request data.
      log(`portal error: ${error instanceof Error ? error.name : 'unknown'}`);
      // Once headers are out the status cannot change, so the connection is cut and the client
      // sees a failure instead of a half answer that looks complete.
      if (response.headersSent) response.destroy();
      else if (path === '/') sendPage(response, 500, EMPTY_FORM, { form: MESSAGES.failure });
      else sendJson(response, 500, { error: 'Erreur interne du service.' });
    });
  };
}

export interface RunningPortal {
  readonly url: string;
  close(): Promise<void>;
}

export async function listen(
  options: PortalOptions & { readonly port?: number; readonly host?: string },
): Promise<RunningPortal> {
  const server = createServer(createPortalHandler(options));
  server.keepAliveTimeout = 65_000;
  server.requestTimeout = 30_000;
  await new Promise<void>((done, fail) => {
    // A port already in use is reported as an event, not thrown; without this listener the promise
    // would not reject.
    server.once('error', fail);
    server.listen(options.port ?? 8090, options.host ?? '127.0.0.1', () => done());
  });
  // Read only after listening has begun, when the real port is known, even if port 0 asked the
  // system to choose one.
  const { port, address } = server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL. A wildcard address is shown as loopback below, since
  // it is for binding and not for connecting.
  const shown = address.includes(':') ? `[${address}]` : address;
  const url = `http://${address === '0.0.0.0' || address === '::' ? '127.0.0.1' : shown}:${port}`;
  return {
    url,
    close: () =>
      new Promise<void>((done) => {
        // close() alone waits for open connections, and idle keep-alive ones would delay it; the
        // next call drops them all, including requests still running.
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
