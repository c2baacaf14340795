// A static update host for tests and demos: HTTPS (the feed rules accept nothing else)
// with a certificate made for this run, serving "/updates.json" and "/downloads/NAME".
// Processes that must trust it are started with NODE_EXTRA_CA_CERTS set to `certFile`.
import { execFileSync } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Runs a loopback HTTPS host whose request handler shares its feed text, package map and request
 * log with the returned object, so changes show on the next request. Call close last: it also
 * deletes the folder holding certFile.
 */
export interface UpdateServer {
  /** "https://127.0.0.1:PORT", the update host the app is built against. */
  readonly origin: string;
  readonly feedUrl: string;
  readonly certFile: string;
  /** Paths asked for, in order. */
  readonly requests: string[];
  setFeed(document: unknown): void;
  addPackage(name: string, data: Buffer): string;
  close(): Promise<void>;
}

/**
 * Blocks until openssl exits and throws if it fails or is not installed. Clients check the host
 * against subjectAltName, so it must cover the address in origin.
 */
function makeCertificate(folder: string): { key: string; cert: string } {
  const key = join(folder, 'key.pem');
  const cert = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-sha256',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      key,
      '-out',
      cert,
    ],
    { stdio: 'ignore' },
  );
  return { key, cert };
}

export async function startUpdateServer(): Promise<UpdateServer> {
  const folder = await mkdtemp(join(tmpdir(), 'nuvoria-update-host-'));
  const files = makeCertificate(folder);
  const packages = new Map<string, Buffer>();
  const requests: string[] = [];
  let feed = '{}';
  const server = createServer(
    { key: await readFile(files.key), cert: await readFile(files.cert) },
    (request, response) => {
      // The base only makes a relative request path parseable; the query is dropped before logging
      // and matching.
      const path = new URL(request.url ?? '/', 'https://update.host').pathname;
      requests.push(path);
      if (path === '/updates.json') {
        response.writeHead(200, {
          'content-type': 'application/json',
          'cache-control': 'no-store',
        });
        return void response.end(feed);
      }
      // "/downloads/" is 11 characters, so "/downloads/app.bin" looks up "app.bin".
      const data = path.startsWith('/downloads/') ? packages.get(path.slice(11)) : undefined;
      if (!data) return void response.writeHead(404).end();
      response.writeHead(200, {
        'content-type': 'application/octet-stream',
        'content-length': data.length,
      });
      response.end(data);
    },
  );
  // Port 0 lets the system choose, so the port is known only once listening.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin,
    feedUrl: `${origin}/updates.json`,
    certFile: files.cert,
    requests,
    // Serialised immediately; later changes to the document are not served.
    setFeed: (document) => {
      feed = JSON.stringify(document);
    },
    addPackage: (name, data) => {
      packages.set(name, data);
      return `${origin}/downloads/${name}`;
    },
    async close() {
      await new Promise<void>((done) => {
        // close waits for open connections, so idle keep-alive ones are dropped to let it finish.
        server.close(() => done());
        server.closeAllConnections();
      });
      await rm(folder, { recursive: true, force: true });
    },
  };
}
