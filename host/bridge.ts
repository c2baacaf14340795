// The bridge calls other than the relay: slots, random bytes and external players.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { openExternal, type Players } from './external';
import { SLOT_BYTES, SlotTooLarge, StaleSnapshot, type SlotStore } from './slots';
import { QUERY } from '../src/platform/protocol';

function send(
  response: ServerResponse,
  status: number,
  body: string,
  type = 'application/json; charset=utf-8',
): void {
  response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  response.end(body);
}

/**
 * The message travels as the error field of a JSON body.
 */
export function refuse(response: ServerResponse, status: number, message: string): void {
  send(response, status, JSON.stringify({ error: message }));
}

export async function readSlot(
  slots: SlotStore,
  slot: number,
  response: ServerResponse,
): Promise<void> {
  // The slot is read whole before any header goes out, so a failed read can still choose its
  // status.
  let text: Buffer;
  try {
    text = await slots.read(slot);
  } catch (error) {
    // Only a slot never written is empty: a file that exists but cannot be read must not
    // read as a first start, or the app would write an empty library over it.
    if ((error as NodeJS.ErrnoException).code === 'ENOENT')
      refuse(response, 404, 'Emplacement vide.');
    else refuse(response, 500, 'Lecture du stockage local impossible.');
    return;
  }
  // The length is that of a Buffer, so it counts bytes, not characters.
  response.writeHead(200, {
    'content-type': 'text/plain; charset=utf-8',
    'content-length': text.length,
    'cache-control': 'no-store',
  });
  response.end(text);
}

/** Collects a request body of at most `limit` bytes; undefined once it went over. */
async function body(request: IncomingMessage, limit: number): Promise<Buffer[] | undefined> {
  // A missing header gives NaN, which is not finite, so such a body is judged by the count below.
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) return undefined;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    // The declared length is only an early way out; the bytes received are what the limit really
    // holds against.
    size += chunk.length;
    if (size > limit) return undefined;
    chunks.push(chunk);
  }
  return chunks;
}

export async function writeSlot(
  slots: SlotStore,
  slot: number,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const declared = Number(request.headers['content-length']);
  try {
    // Thrown inside the try so that a declared excess gets the same 413 as one the store finds
    // while reading.
    if (Number.isFinite(declared) && declared > SLOT_BYTES)
      throw new SlotTooLarge('Catalogue trop volumineux pour le stockage local.');
    // The request itself is handed over, so the body is not collected here first.
    await slots.write(slot, request);
  } catch (error) {
    if (error instanceof SlotTooLarge) {
      // The rest of the body is never read: the connection cannot carry another request.
      response.setHeader('connection', 'close');
      refuse(response, 413, 'Catalogue trop volumineux pour le stockage local.');
    } else if (error instanceof StaleSnapshot) {
      // 409 sets a stale snapshot apart from a failed write, and the store's own message is passed
      // on.
      refuse(response, 409, error.message);
    } else {
      refuse(response, 500, 'Écriture du stockage local impossible.');
    }
    return;
  }
  response.writeHead(204, { 'cache-control': 'no-store' }).end();
}

export function random(
  url: { readonly searchParams: Pick<URLSearchParams, 'get'> },
  response: ServerResponse,
): void {
  // A missing parameter is null, which Number turns into 0, so it is refused like any count below
  // 1.
  const count = Number(url.searchParams.get(QUERY.bytes));
  if (!Number.isInteger(count) || count < 1 || count > 4096) {
    refuse(response, 400, 'Nombre d’octets invalide.');
    return;
  }
  // Hex doubles the length: 4 bytes give 8 characters, and the largest count, 4096, gives 8192.
  send(response, 200, randomBytes(count).toString('hex'), 'text/plain; charset=utf-8');
}

/**
 * Resolves to undefined when the request was refused, otherwise to the outcome of the opening.
 */
export async function external(
  request: IncomingMessage,
  response: ServerResponse,
  players: Players,
): Promise<boolean | undefined> {
  const chunks = await body(request, 64 * 1024);
  let input: unknown;
  try {
    // A body over 64 KiB and one that is not JSON both end as undefined, and so get the same 400.
    input = chunks ? JSON.parse(Buffer.concat(chunks).toString('utf8')) : undefined;
  } catch {
    input = undefined;
  }
  // The fallback also covers a body of JSON null, which could not be destructured.
  const { url, player } = (input ?? {}) as { url?: unknown; player?: unknown };
  if (typeof url !== 'string' || typeof player !== 'string') {
    refuse(response, 400, 'Demande invalide.');
    return undefined;
  }
  const opened = await openExternal(url, player, players);
  // A player that did not open is still a 200; the outcome is in the body.
  send(response, 200, JSON.stringify({ opened }));
  return opened;
}
