// The device host hands its page a token in a meta element of index.html; a page that
// was not served by the host (static deployment, packaged web-TV app) has none.
export interface HostBridge {
  /** The host's origin, e.g. http://127.0.0.1:8080. */
  readonly base: string;
  readonly token: string;
  /** The fetch the bridge calls go through (the page's own one in the browser). */
  readonly fetch: typeof fetch;
}

export const TOKEN_META = 'nuvoria-host-token';
const TOKEN_FORM = /^[0-9a-f]{64}$/;

export class HostBridgeError extends Error {
  override readonly name = 'HostBridgeError';
}

export function hostBridge(
  base: string,
  token: string,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): HostBridge {
  return { base: base.replace(/\/+$/, ''), token, fetch: fetchImpl };
}

let found: HostBridge | null | undefined;

/** The bridge of the host that served this page, or undefined when no host served it. */
export function findHostBridge(): HostBridge | undefined {
  if (found !== undefined) return found ?? undefined;
  found = null;
  if (typeof document !== 'undefined' && typeof location !== 'undefined') {
    const token =
      document.querySelector(`meta[name="${TOKEN_META}"]`)?.getAttribute('content') ?? '';
    if (
      TOKEN_FORM.test(token) &&
      (location.protocol === 'http:' || location.protocol === 'https:')
    ) {
      found = hostBridge(location.origin, token);
    }
  }
  return found ?? undefined;
}
