// Who may talk to the host. A page on another origin, or one reached through a DNS name
// that an attacker re-pointed at 127.0.0.1, must neither read the served page (it carries
// the token) nor call the bridge: the Host must be one of ours, the Origin ours or absent,
// and bridge calls must carry the token.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';
import { TokenCheck } from './token';
import { HEADER, QUERY } from '../src/platform/protocol';

export interface Guard {
  /** The port the host really listens on, known once it is bound. */
  port: number;
  readonly names: ReadonlySet<string>;
  readonly token: string;
}

// Every request of a page carries the same Host and the same token: the last Host found
// allowed is known without parsing it again, and the token's bytes are made once. The port
// is part of the key, as a Host allowed before the port was known must be checked again.
interface AllowedHost {
  port: number;
  value: string;
}
const allowedHosts = new WeakMap<Guard, AllowedHost>();
const tokenChecks = new WeakMap<Guard, { readonly token: string; readonly check: TokenCheck }>();

/** Host header → lower-case host name and port, or undefined when it does not parse. */
function splitHost(value: string): { name: string; port: string } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(value.trim());
  if (!match) return undefined;
  return { name: (match[1] ?? '').toLowerCase(), port: match[2] ?? '80' };
}

function bareName(name: string): string {
  return name.startsWith('[') ? name.slice(1, -1) : name;
}

/** IP literals cannot be re-pointed by DNS, so any of them is safe; names only when configured. */
export function hostAllowed(guard: Guard, value: string | undefined): boolean {
  if (value === undefined) return false;
  const known = allowedHosts.get(guard);
  if (known !== undefined && known.value === value && known.port === guard.port) return true;
  const parts = splitHost(value);
  if (!parts || parts.port !== String(guard.port)) return false;
  const name = bareName(parts.name);
  const allowed = isIP(name) !== 0 || guard.names.has(name);
  if (allowed) allowedHosts.set(guard, { port: guard.port, value });
  return allowed;
}

export function originAllowed(request: IncomingMessage): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  return origin === `http://${request.headers.host ?? ''}`;
}

/** Browsers mark requests from another page on the same machine as same-site: refuse those too. */
export function fetchSiteAllowed(request: IncomingMessage): boolean {
  const site = request.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

export function tokenOf(
  request: IncomingMessage,
  url: { readonly searchParams: Pick<URLSearchParams, 'get'> },
  allowQuery: boolean,
): string | undefined {
  const header = request.headers[HEADER.token];
  if (typeof header === 'string') return header;
  return allowQuery ? (url.searchParams.get(QUERY.token) ?? undefined) : undefined;
}

export function tokenAllowed(guard: Guard, given: string | undefined): boolean {
  if (given === undefined) return false;
  let known = tokenChecks.get(guard);
  // Made again for another token: the comparison never runs against an older one.
  if (known === undefined || known.token !== guard.token) {
    known = { token: guard.token, check: new TokenCheck(guard.token) };
    tokenChecks.set(guard, known);
  }
  return known.check.matches(given);
}
