// Writes a reply with its faults applied. Every wait registers a canceller so that close()
// can end hanging and dripping answers at once.

import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import { bufferBody, paddedBody, subBody } from './bytes.ts';
import type { Faults } from './faults.ts';
import type { Reply } from './reply.ts';

export interface Waits {
  /** Resolves after ms, or at once (with false) when the provider closes. */
  sleep(ms: number): Promise<boolean>;
}

const FAST_CHUNK = 64 * 1024;

function noBody(status: number, method: string): boolean {
  return method === 'HEAD' || status === 204 || status === 304 || (status >= 100 && status < 200);
}

function write(res: ServerResponse, chunk: Buffer): Promise<void> {
  if (res.write(chunk)) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      res.off('drain', done);
      res.off('close', done);
      resolve();
    };
    res.once('drain', done);
    res.once('close', done);
  });
}

export function withStatus(reply: Reply, status: number | undefined): Reply {
  if (status === undefined) return reply;
  if (status >= 200 && status < 300) return { ...reply, status };
  return {
    status,
    headers: { 'content-type': 'text/plain; charset=utf-8' },
    body: bufferBody(`HTTP ${status}\n`),
  };
}

export async function send(
  res: ServerResponse,
  method: string,
  reply: Reply,
  faults: Faults,
  waits: Waits,
): Promise<void> {
  if (reply.endless && !noBody(reply.status, method)) {
    await sendEndless(res, reply, faults, waits);
    return;
  }
  let body = reply.body;
  const headers: Record<string, string> = { ...reply.headers };
  if (faults.gzip && !noBody(reply.status, method)) {
    body = bufferBody(gzipSync(body.slice(0, body.size)));
    headers['content-encoding'] = 'gzip';
  }
  if (faults.oversize) body = paddedBody(body, faults.oversize);
  if (faults.malformed)
    body = body.size > 1 ? subBody(body, 0, Math.floor(body.size / 2)) : bufferBody('{');
  const broken = faults.length !== undefined || faults.cut || faults.hangbody;
  if (!faults.nolength) headers['content-length'] = String(body.size);
  if (faults.length !== undefined) headers['content-length'] = String(faults.length);
  if (broken) headers.connection = 'close';
  res.writeHead(reply.status, headers);
  if (noBody(reply.status, method)) {
    res.end();
    return;
  }
  const end = faults.cut || faults.hangbody ? Math.floor(body.size / 2) : body.size;
  let chunk = faults.drip !== undefined ? Math.max(1, faults.chunk ?? 64) : FAST_CHUNK;
  // Without a length, at least two writes so the body really goes out in several chunks.
  if (faults.nolength && faults.drip === undefined)
    chunk = Math.min(chunk, Math.max(1, Math.ceil(end / 2)));
  for (let offset = 0; offset < end;) {
    if (res.destroyed) return;
    const next = Math.min(end, offset + chunk);
    await write(res, body.slice(offset, next));
    offset = next;
    if (faults.drip !== undefined && offset < end && !(await waits.sleep(faults.drip))) return;
  }
  if (res.destroyed) return;
  if (faults.cut) {
    // end() flushes what was written before the FIN, so the client sees half a body then EOF.
    res.socket?.end();
    return;
  }
  // hangbody: nothing more is ever written; close() destroys the socket.
  if (faults.hangbody) return;
  res.end();
}

async function sendEndless(
  res: ServerResponse,
  reply: Reply,
  faults: Faults,
  waits: Waits,
): Promise<void> {
  const endless = reply.endless!;
  res.writeHead(reply.status, reply.headers);
  for (let index = 0; ; index++) {
    if (res.destroyed) return;
    let piece = endless.piece(index);
    // hangbody and cut on a live stream: its first half-piece, then silence or the end.
    if (faults.hangbody || faults.cut) piece = piece.subarray(0, Math.floor(piece.length / 2));
    await write(res, piece);
    if (faults.cut) {
      res.socket?.end();
      return;
    }
    if (faults.hangbody) return;
    if (index + 1 >= endless.burst && !(await waits.sleep(faults.drip ?? endless.intervalMs)))
      return;
  }
}
