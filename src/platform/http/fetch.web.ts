// Direct fetch, for pages no host served: works only with providers that allow the
// page's origin (CORS); anything else fails as a connection failure, which it is.
import { linkedController, toHttpResponse } from './body.web';
import type { HttpClient, HttpPostRequest, HttpRequest, HttpResponse } from './types';

/**
 * The default looks up the global `fetch` at each call, so one replaced later is still used.
 */
export function createFetchHttpClient(fetchImpl: typeof fetch = (...args) => fetch(...args)) {
  return {
    async get(request: HttpRequest): Promise<HttpResponse> {
      const controller = linkedController(request.signal);
      // Resolves once the headers are in; the body is read later under the same signal, so
      // `cancel` stops either stage.
      const response = await fetchImpl(request.url, {
        method: 'GET',
        headers: request.headers ? { ...request.headers } : undefined,
        signal: controller.signal,
        redirect: 'follow',
        credentials: 'omit',
      });
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      // `response.url` is the address after redirects; if it is empty, toHttpResponse falls back
      // to the requested one.
      return toHttpResponse(response, request, controller, { url: response.url, headers });
    },
    async post(request: HttpPostRequest): Promise<HttpResponse> {
      const controller = linkedController(request.signal);
      // With `manual`, a browser does not resend the body to another address: a redirect comes
      // back as an opaque response with status 0, no headers and no body, so the caller sees 0
      // rather than 302.
      const response = await fetchImpl(request.url, {
        method: 'POST',
        headers: request.headers ? { ...request.headers } : undefined,
        body: request.body,
        signal: controller.signal,
        redirect: 'manual',
        credentials: 'omit',
      });
      const headers = new Map<string, string>();
      response.headers.forEach((value, name) => headers.set(name.toLowerCase(), value));
      return toHttpResponse(response, request, controller, { url: request.url, headers });
    },
  } satisfies HttpClient;
}
