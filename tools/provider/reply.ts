import type { IncomingHttpHeaders } from 'node:http';
import { bufferBody, subBody, type BodySource } from './bytes.ts';

export interface Reply {
  status: number;
  headers: Record<string, string>;
  body: BodySource;
  /** An answer that never ends (a live stream): pieces written at a pace, body ignored. */
  endless?: Endless;
}

export interface Endless {
  piece(index: number): Buffer;
  /** Pieces written at once before the pace starts. */
  burst: number;
  intervalMs: number;
}

/** What a route, a custom route or a fault matcher sees of a request. */
export interface ProviderRequest {
  method: string;
  /** The path and query as received, prefixes included. */
  url: string;
  /** The route's path, after the "/_f/" and redirect prefixes. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
}

export const M3U_TYPE = 'audio/x-mpegurl; charset=utf-8';
export const HLS_TYPE = 'application/vnd.apple.mpegurl';

export function text(status: number, body: string, type = 'text/plain; charset=utf-8'): Reply {
  return { status, headers: { 'content-type': type }, body: bufferBody(body) };
}

export function json(value: unknown): Reply {
  const body = typeof value === 'string' ? value : JSON.stringify(value);
  return text(200, body, 'application/json');
}

export function bytes(body: BodySource, type: string): Reply {
  return { status: 200, headers: { 'content-type': type, 'accept-ranges': 'bytes' }, body };
}

/** One "bytes=" range (first, open-ended or suffix); anything else gets the whole body. */
export function ranged(reply: Reply, rangeHeader: string | undefined): Reply {
  const size = reply.body.size;
  if (!rangeHeader) return reply;
  const match = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim());
  if (!match || (match[1] === '' && match[2] === '')) return reply;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return {
      status: 416,
      headers: { ...reply.headers, 'content-range': `bytes */${size}` },
      body: bufferBody(''),
    };
  }
  return {
    status: 206,
    headers: { ...reply.headers, 'content-range': `bytes ${start}-${end}/${size}` },
    body: subBody(reply.body, start, end + 1),
  };
}
