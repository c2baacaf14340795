// Small packages for the update module's tests: a stand-in host script that serves a page
// the way the real one does (or never starts), and a plain HTTP server handing out packages.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { packTar } from './tar';

/**
 * A host that listens on --port (0 when absent), makes its token file and serves a page
 * marked as the host's. With --with-child it first starts a process of its own, as an
 * install starts its trial host, and says "child: PID".
 */
export const STAND_IN_HOST = `
import http from 'node:http';
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
if (process.argv.includes('--with-child')) {
  const child = spawn(process.execPath, ['-e', 'setInterval(() => {}, 1000)'], { stdio: 'ignore' });
  console.log('child: ' + child.pid);
}
const dir = process.argv[process.argv.indexOf('--data-dir') + 1];
if (process.argv.includes('--data-dir')) writeFileSync(dir + '/token', 'a'.repeat(64));
const at = process.argv.indexOf('--port');
const port = at > 0 ? Number(process.argv[at + 1]) : 0;
const server = http.createServer((q, r) => r.end('<meta name="nuvoria-host" content="">' + process.argv.join(' ')));
server.listen(port, '127.0.0.1', () => console.log('Nuvoria Player host: http://127.0.0.1:' + server.address().port + '/'));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

export const BROKEN_HOST = `console.error('boom'); process.exit(3);`;

export function standInPackage(version: string, build: number, host = STAND_IN_HOST): Buffer {
  return packTar([
    { path: 'release.json', data: Buffer.from(JSON.stringify({ version, build })) },
    { path: 'host/host.mjs', data: Buffer.from(host) },
    { path: 'app/', data: undefined },
    { path: 'app/index.html', data: Buffer.from(`<html>${version}</html>`) },
  ]);
}

export function sha256(data: Uint8Array): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Serves `files` by path; the test may change them between requests. */
export async function servePackages(files: Map<string, Buffer>) {
  const server = createServer((request, response) => {
    const file = files.get(request.url ?? '');
    if (!file) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'application/octet-stream' });
    response.end(file);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', () => done()));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path: string) => `http://127.0.0.1:${port}${path}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
