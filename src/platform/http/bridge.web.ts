// HTTP through the device host: one GET (or one small POST) to the provider, its status,
// headers and final address handed back as if the page had made the request itself.
import { linkedController, toHttpResponse } from './body.web';
import { bridgeHeaders, HostBridgeError, type HostBridge } from './hostBridge.web';
import type { HttpClient, HttpPostRequest, HttpRequest, HttpResponse } from './types';
import { BRIDGE, HEADER, fetchRoute } from '../protocol';

const OWN_HEADERS = new Set([
  HEADER.upstream,
  HEADER.url,
  'x-content-type-options',
  'content-security-policy',
]);

export function createBridgeHttpClient(bridge: HostBridge) {
  async function relayed(request: HttpRequest, body?: string): Promise<HttpResponse> {
    const controller = linkedController(request.signal);
    const headers: Record<string, string> = bridgeHeaders(bridge);
    for (const [name, value] of Object.entries(request.headers ?? {}))
      headers[`${HEADER.forward}${name.toLowerCase()}`] = value;
    const response = await bridge.fetch(`${bridge.base}${BRIDGE}${fetchRoute(request.url)}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers,
      ...(body === undefined ? {} : { body }),
      signal: controller.signal,
      // The session cookie is the page's access; it never leaves the host's origin.
      credentials: 'same-origin',
    });
    if (response.headers.get(HEADER.upstream) !== '1') {
      // The host itself answered: the provider was not reached.
      controller.abort();
      throw new HostBridgeError('Connexion au fournisseur impossible par l’hôte.');
    }
    const answer = new Map<string, string>();
    response.headers.forEach((value, name) => {
      if (!OWN_HEADERS.has(name.toLowerCase())) answer.set(name.toLowerCase(), value);
    });
    const url = response.headers.get(HEADER.url) ?? request.url;
    return toHttpResponse(response, request, controller, { url, headers: answer });
  }

  return {
    get: (request: HttpRequest) => relayed(request),
    post: (request: HttpPostRequest) => relayed(request, request.body),
  } satisfies HttpClient;
}
