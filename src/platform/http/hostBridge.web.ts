// The device host marks the page it serves with a meta element of index.html; a page that
// was not served by the host (static deployment, packaged web-TV app) has none. Such a page
// reaches the bridge on its session cookie; tools and tests present the install token.
import { HEADER, META } from '../protocol';

export interface HostBridge {
  /** The host's origin, e.g. http://127.0.0.1:8080. */
  readonly base: string;
  /** The install token for tools; '' for the page, whose session cookie goes along instead. */
  readonly token: string;
  /** The fetch the bridge calls go through (the page's own one in the browser). */
  readonly fetch: typeof fetch;
}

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
    const served = document.querySelector(`meta[name="${META.host}"]`) !== null;
    if (served && (location.protocol === 'http:' || location.protocol === 'https:')) {
      found = hostBridge(location.origin, '');
    }
  }
  return found ?? undefined;
}

/** The headers of a bridge call: the token only when there is one (tools, not the page). */
export function bridgeHeaders(bridge: HostBridge): Record<string, string> {
  return bridge.token ? { [HEADER.token]: bridge.token } : {};
}
