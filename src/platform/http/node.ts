// The HTTP client on Node's built-in fetch: used by the device host and by tests.
import type { HttpClient, HttpPostRequest, HttpRequest, HttpResponse } from './types';

async function* chunks(stream: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (!stream) return;
  const reader = stream.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      if (value) yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

export const nodeHttpClient = {
  async get(request: HttpRequest): Promise<HttpResponse> {
    // `cancel` must stop a body that is being read, which a locked stream cannot do by
    // itself: aborting the request's own controller ends it from underneath.
    const own = new AbortController();
    const signal = request.signal ? AbortSignal.any([request.signal, own.signal]) : own.signal;
    const answer = await fetch(request.url, {
      method: 'GET',
      redirect: 'follow',
      signal,
      ...(request.headers ? { headers: request.headers } : {}),
    });
    const headers = new Map<string, string>();
    answer.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return {
      status: answer.status,
      headers,
      url: answer.url || request.url,
      body: chunks(answer.body),
      cancel: () => own.abort(),
    };
  },
  async post(request: HttpPostRequest): Promise<HttpResponse> {
    const own = new AbortController();
    const signal = request.signal ? AbortSignal.any([request.signal, own.signal]) : own.signal;
    const answer = await fetch(request.url, {
      method: 'POST',
      redirect: 'manual',
      signal,
      body: request.body,
      ...(request.headers ? { headers: request.headers } : {}),
    });
    const headers = new Map<string, string>();
    answer.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
    return {
      status: answer.status,
      headers,
      url: request.url,
      body: chunks(answer.body),
      cancel: () => own.abort(),
    };
  },
} satisfies HttpClient;
