// Who opened the launch address. The address printed at start carries a secret that lives
// only in this process; visiting it gives the browser a session cookie. The install token
// on disk never reaches a page, so a page (or a copy of its HTML) can never outlive a new
// launch address, and any other local user who asks for `/` gets nothing.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { sameToken } from './token';

export const LAUNCH_PATH = '/launch';

const SESSION_LIMIT = 256;

function secret(): string {
  return randomBytes(32).toString('hex');
}

export class Sessions {
  private key = secret();
  // Insertion order is the age: past the limit the oldest session goes first.
  private readonly live = new Set<string>();

  constructor(private port = 0) {}

  bind(port: number): void {
    this.port = port;
  }

  /** Cookies are not kept apart by port: the name is, so two hosts on one machine never clash. */
  get cookieName(): string {
    return `nuvoria-session-${this.port}`;
  }

  /** `/launch/KEY/`; whatever follows it is where the browser goes next (tests open pages so). */
  launchPath(): string {
    return `${LAUNCH_PATH}/${this.key}/`;
  }

  /** A new launch secret; the previous address and every session made with it stop working. */
  renew(): string {
    this.key = secret();
    this.live.clear();
    return this.launchPath();
  }

  /** A new session for a browser that presents the current launch secret. */
  open(given: string | null): string | undefined {
    if (!sameToken(given ?? undefined, this.key)) return undefined;
    const id = secret();
    this.live.add(id);
    if (this.live.size > SESSION_LIMIT) {
      const oldest = this.live.values().next().value;
      if (oldest !== undefined) this.live.delete(oldest);
    }
    return id;
  }

  setCookie(id: string): string {
    return `${this.cookieName}=${id}; Path=/; HttpOnly; SameSite=Strict`;
  }

  /** What a restarted host needs to keep the browsers in (update hand-over). */
  state(): { key: string; live: string[] } {
    return { key: this.key, live: [...this.live] };
  }

  adopt(state: { key: string; live: readonly string[] } | undefined): void {
    if (!state) return;
    this.key = state.key;
    this.live.clear();
    for (const id of state.live.slice(-SESSION_LIMIT)) this.live.add(id);
  }

  /** True when the request carries a live session cookie of this host. */
  holds(request: IncomingMessage): boolean {
    const header = request.headers.cookie;
    if (!header) return false;
    const wanted = `${this.cookieName}=`;
    for (const part of header.split(';')) {
      const pair = part.trim();
      if (pair.startsWith(wanted) && this.live.has(pair.slice(wanted.length))) return true;
    }
    return false;
  }
}
