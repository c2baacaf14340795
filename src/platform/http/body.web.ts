// A fetch Response as the seam's HttpResponse: body in chunks, cancel that stops it.
import type { HttpRequest, HttpResponse } from './types';

/** An AbortController that also fires when the caller's signal does. */
export function linkedController(signal: AbortSignal | undefined): AbortController {
  const controller = new AbortController();
  // A signal that has already aborted fires no further event, so its state is copied at once. The
  // link runs one way: aborting the new controller leaves the caller's signal alone.
  if (signal?.aborted) controller.abort(signal.reason);
  else signal?.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  return controller;
}

async function* chunks(response: Response, controller: AbortController): AsyncIterable<Uint8Array> {
  if (!response.body) return;
  const reader = response.body.getReader();
  try {
    for (;;) {
      // Checked before each read, so a cancel made between two chunks ends the loop with the abort
      // reason.
      if (controller.signal.aborted)
        throw controller.signal.reason ?? new DOMException('Aborted', 'AbortError');
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    // Also runs when the consumer leaves its loop early. Releasing the lock does not stop the
    // download; `cancel` does that.
    reader.releaseLock();
  }
}

export function toHttpResponse(
  response: Response,
  request: HttpRequest,
  controller: AbortController,
  parts: { readonly url: string; readonly headers: ReadonlyMap<string, string> },
): HttpResponse {
  return {
    status: response.status,
    headers: parts.headers,
    url: parts.url || request.url,
    body: chunks(response, controller),
    cancel: () => controller.abort(),
  };
}
