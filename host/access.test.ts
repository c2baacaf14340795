/*
 * Starts one host and one provider for the whole file, sends the host well-formed and malformed
 * requests, and checks which ones it refuses. Requests whose Host, Origin or target must go out
 * exactly as written use a bare node:http helper; the relay checks at the end go through the test
 * host's own call. The provider serves as relay target: it echoes the address it was asked for, or
 * answers with a redirect. The tests share the host's log lines, which nothing here clears.
 */
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { text } from '../tools/provider/reply.ts';
import { startTestHost, type TestHost } from './testing';

let host: TestHost;
let provider: Provider;

beforeAll(async () => {
  // Port 0 lets the system pick a free port.
  [host, provider] = await Promise.all([startTestHost(), startProvider({ port: 0 })]);
});
afterAll(async () => {
  // The pair is assigned only once both have started, so a failed start leaves both unset; without
  // the ?. the cleanup would add an error of its own.
  await Promise.all([host?.remove(), provider?.close()]);
});

/** A raw request: fetch would not let a test forge Host. */
function raw(
  path: string,
  headers: Record<string, string>,
  method = 'GET',
): Promise<{ status: number; body: string }> {
  const { port } = new URL(host.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // A missing status becomes 0, which matches no status expected here.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * A function, because the host's port is only known after beforeAll has run.
 */
const own = () => new URL(host.url).host;

describe('refusals', () => {
  // The table is built while tests are collected, before the host exists: headers that need its
  // token or port are functions, and TOKEN in a path is filled in by the test.
  it.each([
    ['no token', '/bridge/slot/0', () => ({})],
    ['a wrong token', '/bridge/slot/0', () => ({ 'x-nuvoria-token': 'f'.repeat(64) })],
    [
      'a token of another length',
      '/bridge/random?bytes=4',
      () => ({ 'x-nuvoria-token': host.token.slice(1) }),
    ],
    ['a token in the query of a non-stream call', `/bridge/slot/0?token=TOKEN`, () => ({})],
    [
      'a foreign Host',
      '/bridge/slot/0',
      () => ({ host: `rebound.example:${new URL(host.url).port}`, 'x-nuvoria-token': host.token }),
    ],
    [
      'a foreign Host for the page itself',
      '/',
      () => ({ host: `rebound.example:${new URL(host.url).port}` }),
    ],
    ['our name on another port', '/', () => ({ host: '127.0.0.1:1' })],
    [
      'a foreign Origin',
      '/bridge/random?bytes=4',
      () => ({ origin: 'http://evil.example', 'x-nuvoria-token': host.token }),
    ],
    [
      'an Origin on another local port',
      '/bridge/random?bytes=4',
      () => ({ origin: 'http://127.0.0.1:1', 'x-nuvoria-token': host.token }),
    ],
    [
      'an opaque Origin',
      '/bridge/random?bytes=4',
      () => ({ origin: 'null', 'x-nuvoria-token': host.token }),
    ],
    [
      'a same-site page on another port',
      '/bridge/random?bytes=4',
      () => ({ 'sec-fetch-site': 'same-site', 'x-nuvoria-token': host.token }),
    ],
  ])('refuses %s', async (_label, path, headers) => {
    // The row's headers come last, so a row may replace the valid Host; the other rows keep it and
    // are refused for their own reason alone.
    const answer = await raw(path.replace('TOKEN', host.token), { host: own(), ...headers() });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.body).not.toContain(host.token);
  });

  // é is one character but two bytes in UTF-8, so the string lengths match while the byte lengths
  // differ by one. A comparison that demands equal byte lengths, as timingSafeEqual does, throws
  // on such a pair.
  const longer = () => `é${host.token.slice(1)}`;
  it.each([
    ['header', () => '/bridge/random?bytes=4', () => ({ 'x-nuvoria-token': longer() })],
    [
      'stream address',
      () => `/bridge/stream?token=${encodeURIComponent(longer())}&url=x`,
      () => ({}),
    ],
  ])(
    'refuses a token in the %s as long as ours but with more bytes, and logs no error',
    async (_label, path, headers) => {
      const answer = await raw(path(), { host: own(), ...headers() });
      expect(answer.status).toBe(401);
      expect(host.lines.filter((line) => line.startsWith('host error'))).toEqual([]);
    },
  );

  // Host and token are valid here, so the 400 is owed to the target alone. Resolved against a base
  // address, the second would name another host and the last would become a normal bridge path.
  it.each(['//', '//evil.example/bridge/random?bytes=4', '*', 'bridge/random?bytes=4'])(
    'answers the malformed target %s with 400 and logs no error',
    async (target) => {
      const answer = await raw(target, { host: own(), 'x-nuvoria-token': host.token });
      expect(answer.status).toBe(400);
      expect(host.lines.filter((line) => line.startsWith('host error'))).toEqual([]);
    },
  );

  // Spelled as a player or a tool may send it: what reaches the provider, and whether the
  // token counts, is what the URL parser makes of the address.
  it.each([
    ['plain', '/bridge/stream?token=TOKEN&url=ECHO', 200, 'q=1'],
    ['with a fragment', '/bridge/stream?token=TOKEN&url=ECHO#&url=elsewhere', 200, 'q=1'],
    ['with the token after the address', '/bridge/stream?url=ECHO&token=TOKEN', 200, 'q=1'],
    ['with a dot segment', '/bridge/./stream?token=TOKEN&url=ECHO', 200, 'q=1'],
    ['with an escaped query character', '/bridge/stream?token=TOKEN&url=ECHO%26r%3D2', 200, 'r=2'],
    ['with the token in the fragment only', '/bridge/stream?url=ECHO#token=TOKEN', 401, ''],
    ['with a plus for a space', '/bridge/stream?token=TOKEN&url=ECHO%26s%3Da+b', 200, 's=a%20b'],
  ])('reads a stream address %s', async (_label, path, status, seen) => {
    // Encoded whole, the provider's address stays one parameter value. A row adding %26r%3D2
    // extends that value to /echo?q=1&r=2 instead of adding a parameter to the bridge call.
    const echo = encodeURIComponent(`${provider.url}/echo?q=1`);
    // No token header is sent, so the token can only count from the address.
    const answer = await raw(path.replace('TOKEN', host.token).replace('ECHO', echo), {
      host: own(),
    });
    expect(answer.status).toBe(status);
    if (status === 200) expect((JSON.parse(answer.body) as { url: string }).url).toContain(seen);
  });

  // The counterpart of the refusals: Host, Origin and token pass together, and 4 bytes come back
  // as 8 hex digits.
  it('answers the same calls with our Host, our Origin and the token', async () => {
    const answer = await raw('/bridge/random?bytes=4', {
      host: own(),
      origin: `http://${own()}`,
      'x-nuvoria-token': host.token,
    });
    expect(answer).toEqual({ status: 200, body: expect.stringMatching(/^[0-9a-f]{8}$/) });
  });

  it.each([
    'file:///etc/passwd',
    'ftp://127.0.0.1/x',
    'javascript:alert(1)',
    'data:text/plain,x',
    'not a url',
  ])('relays nothing but http and https: %s', async (target) => {
    for (const route of ['fetch', 'stream']) {
      const answer = await host.call(`/bridge/${route}?url=${encodeURIComponent(target)}`);
      expect(answer.status).toBe(400);
      expect(answer.headers.get('x-nuvoria-upstream')).toBeNull();
    }
  });

  it('follows no redirect to a non-http target', async () => {
    const stop = provider.route('/to-file', () => ({
      ...text(302, ''),
      headers: { location: 'file:///etc/passwd' },
    }));
    // The address asked for is plain http and passes the first check, so only the redirect step
    // can stop this one; hence 502, not 400.
    const answer = await host.call(
      `/bridge/fetch?url=${encodeURIComponent(`${provider.url}/to-file`)}`,
    );
    stop();
    expect(answer.status).toBe(502);
    // An entry for root is usual in that file, so this text would show it had been read.
    expect(await answer.text()).not.toContain('root:');
  });
});
