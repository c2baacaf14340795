// What the provider was asked, for tests that assert on requests: their addresses, headers,
// and whether each answer was delivered whole or abandoned by the client.

import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

export type Outcome = 'complete' | 'aborted';

export interface LoggedRequest {
  method: string;
  /** Path and query as received, prefixes included. */
  url: string;
  headers: IncomingHttpHeaders;
  /** Settles when the answer was sent whole or the connection went away first. */
  done: Promise<Outcome>;
  /** Still being answered: headers or body not all sent, and the client still there. */
  readonly open: boolean;
}

type Match = string | RegExp | ((entry: LoggedRequest) => boolean);

function test(match: Match, entry: LoggedRequest): boolean {
  if (typeof match === 'string') return entry.url.includes(match);
  if (match instanceof RegExp) {
    match.lastIndex = 0;
    return match.test(entry.url);
  }
  return match(entry);
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];
  readonly urls: string[] = [];
  /** Answers still in progress; kept apart from the entries, which a test may clear. */
  readonly inProgress = new Set<LoggedRequest>();
  private waiters: { match: Match; resolve: (entry: LoggedRequest) => void }[] = [];

  record(method: string, url: string, headers: IncomingHttpHeaders, res: ServerResponse): void {
    let open = true;
    const done = new Promise<Outcome>((resolve) => {
      res.once('close', () => {
        open = false;
        this.inProgress.delete(entry);
        resolve(res.writableFinished ? 'complete' : 'aborted');
      });
    });
    const entry: LoggedRequest = {
      method,
      url,
      headers,
      done,
      get open() {
        return open;
      },
    };
    this.entries.push(entry);
    if (open) this.inProgress.add(entry);
    this.urls.push(url);
    this.waiters = this.waiters.filter((waiter) => {
      if (!test(waiter.match, entry)) return true;
      waiter.resolve(entry);
      return false;
    });
  }

  clear(): void {
    this.entries.length = 0;
    this.urls.length = 0;
  }

  /** The next request (from now on) whose address matches. */
  next(match: Match): Promise<LoggedRequest> {
    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }
}
