/*
 * Checks who gets to the app and the bridge, by making requests as a browser would, with and
 * without the session cookie that a launch address gives. The first group shares one host, whose
 * launch address changes when a test renews it; tests therefore ask for a session of their own
 * instead of sharing one. The later groups start hosts of their own or run main.ts as a separate
 * process, to check the flags, the printed address and its renewal from a second process.
 */
import { spawn } from 'node:child_process';
import { get } from 'node:http';
import { mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../scripts/precompress.ts';
import { spawnHost } from './process';
import { startHost } from './server';
import { startTestHost, tempDir, type TestHost } from './testing';

let host: TestHost;
let dist: { path: string; remove(): Promise<void> };

beforeAll(async () => {
  dist = await tempDir('nuvoria-dist-');
  await writeFile(
    join(dist.path, 'index.html'),
    '<!doctype html><html><head><title>app</title></head><body>APP</body></html>',
  );
  await mkdir(join(dist.path, 'assets'));
  await writeFile(join(dist.path, 'assets', 'main.js'), 'console.log(1)');
  host = await startTestHost({ distDir: dist.path });
  // Slot 0 holds the token as its content, so a slot file served through the link below would be
  // caught by the same "no token in the body" check as the token file.
  await host.call('/bridge/slot/0', { method: 'PUT', body: host.token });
  // The links are made after the host has started, because its data folder is known only then.
  await symlink(join(host.dataDir, 'token'), join(dist.path, 'assets', 'token.js'));
  await symlink(host.dataDir, join(dist.path, 'data'));
  // This one points to a file that is served under its own name, which shows that the refusal is
  // about links and not about where they lead.
  await symlink(join(dist.path, 'assets', 'main.js'), join(dist.path, 'assets', 'again.js'));
});
afterAll(async () => {
  await host?.remove();
  await dist?.remove();
});

/** A browser's visit: no token header, redirects not followed, cookies as given. */
const visit = (path: string, cookie?: string) =>
  fetch(new URL(path, host.url), {
    redirect: 'manual',
    headers: cookie ? { cookie } : {},
  });

async function session(): Promise<string> {
  // An absolute address replaces the base in `visit`, so the helper takes plain paths and whole
  // launch addresses alike.
  const answer = await visit(host.launchUrl);
  const cookie = answer.headers.get('set-cookie') ?? '';
  return cookie.split(';')[0] ?? '';
}

describe('access by launch address', () => {
  it('shows a browser without a session a French page with neither the app nor the token', async () => {
    // A wrong launch key and a missing one get the same page as no session at all.
    for (const path of ['/', '/index.html', '/assets/main.js', '/launch/nope/', '/launch/']) {
      const answer = await visit(path);
      const body = await answer.text();
      expect(answer.status).toBe(403);
      expect(body).toContain('Ouvrez l’adresse affichée au démarrage');
      expect(body).not.toContain('APP');
      expect(body).not.toContain(host.token);
    }
    // Bridge calls are answered with 401, for code to read, where page visits get the 403 page.
    expect((await visit('/bridge/random?bytes=4')).status).toBe(401);
  });

  it('gives the launch address an HttpOnly, SameSite=Strict session and sends the browser to the app', async () => {
    const answer = await visit(host.launchUrl);
    // After a 303 the browser loads '/' with a GET, so the launch key does not stay in the address
    // bar.
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe('/');
    const cookie = answer.headers.get('set-cookie') ?? '';
    // HttpOnly hides the cookie from scripts in the page; SameSite=Strict keeps it off requests
    // that other sites start.
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    const jar = cookie.split(';')[0] ?? '';
    const page = await visit('/', jar);
    const html = await page.text();
    expect(page.status).toBe(200);
    expect(html).toContain('APP');
    expect(html).toContain('<meta name="nuvoria-host"');
    expect(html).not.toContain(host.token);
    // The cookie alone opens the bridge, so the page can work without being given the token.
    expect((await visit('/bridge/random?bytes=4', jar)).status).toBe(200);
    // What follows the launch key is kept as the path to open.
    const deeper = await visit(`${host.launchUrl}assets/main.js`);
    expect(deeper.headers.get('location')).toBe('/assets/main.js');
    const away = await visit(`${host.launchUrl}/%2F/elsewhere.example/x`);
    // A location that begins with '//' names another host, and browsers read '/\' the same way.
    // The pattern asks for one slash followed by neither.
    expect(away.headers.get('location')).toMatch(/^\/[^/\\]/);
    // The same launch address serves a second browser as long as the host runs.
    expect((await visit('/', await session())).status).toBe(200);
  });

  it('takes no cookie of another host on this machine, nor a made-up session', async () => {
    const jar = await session();
    // Cookies are not kept apart by port, so hosts on one machine are sent each other's. The right
    // value under another name must therefore count for nothing, and so must the right name with a
    // value the host did not give out.
    const value = jar.split('=')[1] ?? '';
    expect((await visit('/', `nuvoria-session-1=${value}`)).status).toBe(403);
    expect((await visit('/', `${jar.split('=')[0]}=${'0'.repeat(64)}`)).status).toBe(403);
  });

  it('voids the previous launch address and every session made with it on a new one', async () => {
    const before = host.launchUrl;
    const jar = await session();
    // Renewing ends the old address and the sessions made from it together; the checks below cover
    // a page, a bridge call and the address itself.
    const next = host.renewLaunch();
    expect(next).not.toBe(before);
    expect((await visit('/', jar)).status).toBe(403);
    expect((await visit('/bridge/slot/0', jar)).status).toBe(401);
    expect((await visit(before)).status).toBe(403);
    // session() reads host.launchUrl again, so this goes through the new address and shows that
    // the host still lets visitors in.
    expect((await visit('/', await session())).status).toBe(200);
  });

  it('makes a new launch address only for the token, never for a page session', async () => {
    const jar = await session();
    // A plain fetch, so the cookie is the only proof of access sent.
    const byPage = await fetch(new URL('/bridge/link', host.url), {
      method: 'POST',
      headers: { cookie: jar },
    });
    expect(byPage.status).toBe(401);
    // Even the right token is refused for this call when it comes in the address.
    const byQuery = await fetch(new URL(`/bridge/link?token=${host.token}`, host.url), {
      method: 'POST',
    });
    expect(byQuery.status).toBe(401);
    const byOwner = await host.call('/bridge/link', { method: 'POST' });
    expect(byOwner.status).toBe(200);
    expect(((await byOwner.json()) as { url: string }).url).toBe(host.launchUrl);
  });

  it.each([
    ['a link to the token file', '/assets/token.js'],
    ['a link to the data folder', '/data/velmor-0.json'],
    ['a link to a file that is inside the folder', '/assets/again.js'],
  ])('serves no symbolic link: %s', async (_label, path) => {
    // Sent with a valid session, so the 404 is about the path and not about access.
    const answer = await visit(path, await session());
    expect(answer.status).toBe(404);
    expect(await answer.text()).not.toContain(host.token);
  });

  it('serves the regular files of the folder', async () => {
    const answer = await visit('/assets/main.js', await session());
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('console.log(1)');
  });

  it('serves the compressed copy the browser accepts, and the plain file to one that takes none', async () => {
    // Long and repetitive, so it compresses well; the accented letter would show a body decoded
    // with the wrong character set.
    const script = `export const names = [${'"chaîne", '.repeat(2000)}];`;
    await writeFile(join(dist.path, 'assets', 'big.js'), script);
    precompress(join(dist.path, 'assets'));
    // A copy that is a link is no build output: the plain file goes instead.
    await rm(join(dist.path, 'assets', 'big.js.br'));
    await symlink(join(host.dataDir, 'token'), join(dist.path, 'assets', 'big.js.br'));
    const jar = await session();
    // Uses http.get because fetch unpacks a compressed body by itself; here the bytes must be seen
    // as they were sent.
    const raw = (encoding: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        get(
          new URL('/assets/big.js', host.url),
          { headers: { cookie: jar, 'accept-encoding': encoding } },
          (answer) => {
            // Kept as buffers: compressed bytes turned into text piece by piece would be damaged.
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.on('end', () =>
              resolve({ headers: answer.headers, body: Buffer.concat(chunks) }),
            );
          },
        ).on('error', reject);
      });
    // Brotli is accepted too, but its copy is now a link, so the choice falls on gzip.
    const gzip = await raw('br, gzip');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    // Tells a cache that the answer depends on the accepted encodings, so it does not give gzip to
    // a client that takes none.
    expect(gzip.headers.vary).toBe('accept-encoding');
    expect(gunzipSync(gzip.body).toString()).toBe(script);
    // The link goes first: a plain write to its path would follow it and land in the token file.
    await rm(join(dist.path, 'assets', 'big.js.br'));
    precompress(join(dist.path, 'assets'));
    // An encoding without a q value counts as 1, so br beats gzip at 0.5 although it comes second.
    const brotli = await raw('gzip;q=0.5, br');
    expect(brotli.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(brotli.body).toString()).toBe(script);
    // q=0 means "not acceptable", so naming an encoding is not enough to be sent it.
    for (const refused of ['identity', 'br;q=0, gzip;q=0']) {
      const plain = await raw(refused);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toBe(script);
    }
  });
});

describe('listening beyond this machine', () => {
  it('needs to be asked for', async () => {
    const dir = await tempDir();
    try {
      await expect(
        startHost({ port: 0, host: '0.0.0.0', dataDir: dir.path, log: () => {} }),
      ).rejects.toThrow(/--allow-network/);
      const open = await startHost({
        port: 0,
        host: '0.0.0.0',
        allowNetwork: true,
        dataDir: dir.path,
        log: () => {},
      });
      // Closed at once: reaching this line already shows that the start was accepted.
      await open.close();
    } finally {
      await dir.remove();
    }
  });
});

/** Runs `host/main.ts` with these flags until it exits or prints `until`; gives its output. */
function runMain(
  args: string[],
  until?: (output: string) => boolean,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // The tsx loader lets Node run the TypeScript entry directly, and import.meta.dirname finds it
    // from whatever folder the tests run in.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(import.meta.dirname, 'main.ts'), ...args],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const read = (chunk: string) => {
      // Both streams add to one text and `until` sees all of it each time, so a match split over
      // two chunks is still found.
      output += chunk;
      // A host that started would run on, so it is killed once the text has appeared. Its exit
      // code is then null; the code says something only when main.ts ends by itself.
      if (until?.(output)) child.kill('SIGKILL');
    };
    child.stdout.setEncoding('utf8').on('data', read);
    child.stderr.setEncoding('utf8').on('data', read);
    child.on('error', reject);
    child.on('exit', (code) => resolve({ code, output }));
  });
}

describe('npm start beyond this machine', () => {
  it('refuses --host 0.0.0.0 alone, and warns when --allow-network is given', async () => {
    const dir = await tempDir();
    try {
      const refused = await runMain(['--host', '0.0.0.0', '--port', '0', '--data-dir', dir.path]);
      expect(refused.code).toBe(2);
      expect(refused.output).toContain('--allow-network');
      const allowed = await runMain(
        ['--host', '0.0.0.0', '--allow-network', '--port', '0', '--data-dir', dir.path],
        // The warning goes to stderr and the address to stdout: wait for both.
        (output) => /^Nuvoria Player host: \S+$/m.test(output) && output.includes('Warning'),
      );
      expect(allowed.output).toMatch(/Warning: listening on 0\.0\.0\.0/);
      // It listens on every interface, yet prints the loopback address, which a browser on this
      // machine can open.
      expect(allowed.output).toMatch(/^Nuvoria Player host: http:\/\/127\.0\.0\.1:\d+\/launch\//m);
    } finally {
      await dir.remove();
    }
  });
});

describe('npm start -- --link', () => {
  it('prints a new launch address of the running host and voids the printed one', async () => {
    const dir = await tempDir();
    // The host runs in its own process; the data folder is all that the --link command below is
    // given to find it.
    const running = await spawnHost(dir.path);
    try {
      // Without a match the text is empty and new URL throws on the next line, so a host that
      // printed no address fails the test there.
      const printed = /Nuvoria Player host: (\S+)/.exec(running.output())?.[1] ?? '';
      // 64 hexadecimal digits make a key of 32 bytes.
      expect(new URL(printed).pathname).toMatch(/^\/launch\/[0-9a-f]{64}\/$/);
      expect((await fetch(printed, { redirect: 'manual' })).status).toBe(303);
      const output = await new Promise<string>((resolve, reject) => {
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            join(import.meta.dirname, 'main.ts'),
            '--link',
            '--data-dir',
            dir.path,
          ],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        );
        let out = '';
        child.stdout.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
        child.on('error', reject);
        // A failed command rejects with what it printed; its error stream goes straight to the
        // test's own output.
        child.on('exit', (code) => (code === 0 ? resolve(out) : reject(new Error(out))));
      });
      const renewed = /^Nuvoria Player host: (\S+)$/m.exec(output)?.[1] ?? '';
      expect(renewed).not.toBe(printed);
      // The old address stops working without a restart of the host, while the new one gives a
      // session on the next line.
      expect((await fetch(printed, { redirect: 'manual' })).status).toBe(403);
      expect((await fetch(renewed, { redirect: 'manual' })).status).toBe(303);
    } finally {
      // The host is killed before its data folder is removed.
      running.child.kill('SIGKILL');
      await dir.remove();
    }
  });
});
