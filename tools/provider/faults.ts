// Fault switches, written "name" or "name=value" and joined by commas, either in a
// "/_f/<switches>/" path prefix or given to `provider.fault`.

export interface Faults {
  /** Answer with this status (2xx keeps the real body, others get a short text). */
  status?: number;
  /** Number of 302 redirects before the real answer. */
  redirect?: number;
  /** No content-length: the body goes out chunked. */
  nolength?: boolean;
  /** Declared content-length, whatever the body really is. */
  length?: number;
  /** Extra bytes (spaces) appended to the body. */
  oversize?: number;
  /** The answer never comes: not even the headers. */
  hang?: boolean;
  /** Headers and half the body, then nothing more. */
  hangbody?: boolean;
  /** Milliseconds between small body chunks. */
  drip?: number;
  /** Chunk size in bytes for `drip` (default 64). */
  chunk?: number;
  /** Body truncated to half: never valid JSON. */
  malformed?: boolean;
  /** Connection closed after half the body. */
  cut?: boolean;
  /** Body sent gzip-compressed with content-encoding: the length header counts compressed bytes. */
  gzip?: boolean;
  /** Milliseconds to wait before the headers. */
  delay?: number;
  /** How wrong Xtream credentials are answered: 200 with auth 0 (what real panels do) or 401. */
  authfail?: 'auth0' | '401';
}

export class FaultSwitchError extends Error {}

const NUMERIC = ['status', 'redirect', 'length', 'oversize', 'drip', 'chunk', 'delay'] as const;
const FLAGS = ['nolength', 'hang', 'hangbody', 'malformed', 'cut', 'gzip'] as const;

function isOneOf<T extends string>(list: readonly T[], name: string): name is T {
  return (list as readonly string[]).includes(name);
}

export function parseFaults(text: string): Faults {
  const faults: Faults = {};
  for (const piece of text.split(',')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? undefined : piece.slice(eq + 1);
    if (name === 'none' && value === undefined) {
      // No fault: a path prefix only, for a server address with a path.
    } else if (isOneOf(FLAGS, name) && value === undefined) {
      faults[name] = true;
    } else if (isOneOf(NUMERIC, name) && value !== undefined && /^\d{1,12}$/.test(value)) {
      faults[name] = Number(value);
    } else if (name === 'authfail' && (value === 'auth0' || value === '401')) {
      faults.authfail = value;
    } else {
      throw new FaultSwitchError(`unknown fault switch "${piece}"`);
    }
  }
  if (faults.status !== undefined && (faults.status < 100 || faults.status > 599)) {
    throw new FaultSwitchError(`status out of range: ${faults.status}`);
  }
  return faults;
}

export function formatFaults(faults: Faults): string {
  const parts: string[] = [];
  for (const [name, value] of Object.entries(faults)) {
    if (value === undefined || value === false) continue;
    parts.push(value === true ? name : `${name}=${String(value)}`);
  }
  return parts.join(',');
}

export interface Prefixes {
  /** Remaining redirect hops when the request is part of a redirect chain. */
  hop?: number;
  faults: Faults;
  /** The "/_f/…" prefixes without their redirect switch: what the rest of a chain, and a server address, keep. */
  kept: string;
  /** The path and query after the prefixes, starting with "/". */
  rest: string;
}

const HOP = /^\/_hop\/(\d{1,6})(?=\/)/;
const SWITCHES = /^\/_f\/([^/?#]*)(?=\/)/;

/** Splits "/_hop/N/_f/a,b/route?q" into its parts; several "_f" segments add up. */
export function splitPrefixes(rawUrl: string): Prefixes {
  let rest = rawUrl;
  let hop: number | undefined;
  const hopMatch = HOP.exec(rest);
  if (hopMatch) {
    hop = Number(hopMatch[1]);
    rest = rest.slice(hopMatch[0].length);
  }
  let faults: Faults = {};
  let kept = '';
  for (let m = SWITCHES.exec(rest); m; m = SWITCHES.exec(rest)) {
    const switches = decodeURIComponent(m[1] ?? '');
    faults = { ...faults, ...parseFaults(switches) };
    const others = switches
      .split(',')
      .filter((piece) => piece !== '' && !piece.startsWith('redirect='));
    if (others.length > 0) kept += `/_f/${others.join(',')}`;
    rest = rest.slice(m[0].length);
  }
  return hop === undefined ? { faults, kept, rest } : { hop, faults, kept, rest };
}
