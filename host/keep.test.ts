// What an attacker tried and the host withstood: preflights from other pages, paths that
// climb out of the served folder, headers smuggled either way through the relay.
import { connect } from 'node:net';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startProvider, type Provider } from '../tools/provider/index.ts';
import { startTestHost, tempDir, type TestHost } from './testing';

let host: TestHost;
let provider: Provider;
let data: { path: string; remove(): Promise<void> };
let cookie = '';

beforeAll(async () => {
  data = await tempDir();
  // The served folder inside the data folder: one step up is the token file itself.
  const dist = join(data.path, 'dist');
  // The assets folder gives the paths below a real folder to start climbing from.
  await mkdir(join(dist, 'assets'), { recursive: true });
  await writeFile(join(dist, 'index.html'), '<html><head></head><body>APP</body></html>');
  await writeFile(join(dist, 'assets', 'a.js'), 'ok');
  [host, provider] = await Promise.all([
    startTestHost({ dataDir: data.path, distDir: dist }),
    startProvider({ port: 0 }),
  ]);
  // Redirects are not followed because the cookie comes with the first answer; a followed redirect
  // would show only the headers of the last page.
  const launched = await fetch(host.launchUrl, { redirect: 'manual' });
  // Only the part before the first semicolon, name=value, is what a browser sends back; the rest
  // are attributes.
  cookie = (launched.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
});
afterAll(async () => {
  // The folder goes last, when the host no longer works in it.
  await Promise.all([host?.close(), provider?.close()]);
  await data?.remove();
});

/** The request line and headers exactly as written: no client normalises the path. */
function raw(lines: string[]): Promise<string> {
  const { port } = new URL(host.url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(`${lines.join('\r\n')}\r\n\r\n`);
    });
    let answer = '';
    // Latin-1 turns each byte into one character, so no byte is lost or merged where a chunk ends.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (answer += chunk));
    // The answer is complete when the server ends the connection, which is why the requests below
    // ask for "Connection: close".
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
    // This counts idle time. After three quiet seconds our side is closed, so a server that keeps
    // the connection open does not hang the test.
    socket.setTimeout(3000, () => socket.end());
  });
}

const own = () => new URL(host.url).host;
/**
 * An answer without a status line gives 0, which fails both the "at least 400" and the "greater
 * than 0" checks.
 */
const status = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

describe('CORS', () => {
  it.each(['/bridge/slot/0', '/bridge/fetch?url=http%3A%2F%2F127.0.0.1%2F', '/'])(
    'grants another page no preflight to %s',
    async (path) => {
      const answer = await raw([
        `OPTIONS ${path} HTTP/1.1`,
        `Host: ${own()}`,
        'Origin: http://evil.example',
        'Access-Control-Request-Method: PUT',
        'Access-Control-Request-Headers: x-nuvoria-token',
        'Connection: close',
      ]);
      // A browser sends the real request only after a successful status and matching allow
      // headers, so both are checked.
      expect(status(answer)).toBeGreaterThanOrEqual(400);
      expect(answer.toLowerCase()).not.toContain('access-control-allow');
    },
  );
});

describe('paths', () => {
  // The same climb in many spellings: plain, percent-encoded, with backslashes, doubled slashes or
  // a null byte. '/%252e%252e/token' becomes '/%2e%2e/token' when decoded once and '/../token'
  // when decoded twice, so it would expose a second decoding.
  it.each([
    '/../token',
    '/..%2ftoken',
    '/%2e%2e/token',
    '/%2e%2e%2ftoken',
    '/.%2e/token',
    '/%2e./token',
    '/assets/../../token',
    '/assets/..%2f..%2ftoken',
    '/assets/%2e%2e/%2e%2e/token',
    '/assets/..%5c..%5ctoken',
    '/..%5ctoken',
    '/..\\token',
    '/%252e%252e/token',
    '/%252e%252e%252ftoken',
    '/....//token',
    '/..;/token',
    '/%c0%ae%c0%ae/token',
    '/%c0%ae%c0%ae%c0%aftoken',
    '/%uff0e%uff0e/token',
    '/assets/a.js/../../../token',
    '/./../token',
    '//../token',
    '/assets//../../token',
    '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/../../../../../../etc/passwd',
    '/token%00.js',
    '/assets/a.js%00/../../token',
    '/velmor-0.json/../token',
  ])('serves nothing outside the folder for %s', async (path) => {
    // The session cookie is sent so that the path itself is tested, not the refusal given to a
    // visitor without a session.
    const answer = await raw([
      `GET ${path} HTTP/1.1`,
      `Host: ${own()}`,
      `Cookie: ${cookie}`,
      'Connection: close',
    ]);
    // Any status will do, but there must be one: an empty answer would pass the two checks below
    // without proving anything. 'root:' is how the first line of /etc/passwd usually begins.
    expect(status(answer)).toBeGreaterThan(0);
    expect(answer).not.toContain(host.token);
    expect(answer).not.toContain('root:');
  });
});

describe('headers through the relay', () => {
  it('passes no header of the provider but those a player reads', async () => {
    // Passed on, these headers would act on the host's own origin: set a cookie there, clear its
    // stored data, open it to other pages or send the browser elsewhere. The returned function
    // removes the route again.
    const stop = provider.route('/headers.ts', () => ({
      status: 200,
      headers: {
        'content-type': 'video/mp2t',
        'set-cookie': 'nuvoria-session-1=stolen; Path=/',
        'www-authenticate': 'Basic realm="x"',
        'clear-site-data': '"*"',
        'access-control-allow-origin': '*',
        refresh: '0; url=http://evil.example/',
      },
      body: Buffer.from('x') as never,
    }));
    try {
      const answer = await host.call(
        `/bridge/stream?url=${encodeURIComponent(`${provider.url}/headers.ts`)}`,
      );
      await answer.arrayBuffer();
      for (const name of [
        'set-cookie',
        'www-authenticate',
        'clear-site-data',
        'access-control-allow-origin',
        'refresh',
      ])
        expect(answer.headers.get(name), name).toBeNull();
    } finally {
      stop();
    }
  });

  it('puts nothing of an address into a header line of its own', async () => {
    // encodeURIComponent turns %0D into %250D, so the host still holds %0D%0A after decoding the
    // query. Only one decoding too many would make a real line break of it.
    const target = `${provider.url}/echo%0D%0ASet-Cookie:%20a=b%0D%0A`;
    const answer = await host.call(`/bridge/fetch?url=${encodeURIComponent(target)}`);
    await answer.arrayBuffer();
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(answer.headers.get('x-nuvoria-url') ?? '').not.toMatch(/[\r\n]/);
  });

  it('forwards no header smuggled inside another one to the provider', async () => {
    // Written by hand because fetch refuses a header value with a carriage return in it. The lone
    // \r would start a new header for a parser that takes it as a line end.
    const answer = await raw([
      `GET /bridge/fetch?url=${encodeURIComponent(`${provider.url}/echo`)} HTTP/1.1`,
      `Host: ${own()}`,
      `X-Nuvoria-Token: ${host.token}`,
      'X-Nuvoria-Forward-User-Agent: player\rInjected: 1',
      'Connection: close',
    ]);
    // An answer that refuses the whole request passes as well, since nothing was forwarded then.
    expect(answer.toLowerCase()).not.toContain('"injected"');
  });
});
