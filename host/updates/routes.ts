// The bridge calls of the update module, under /bridge/update/. Installing answers with
// JSON lines: {"percent":N} while the package downloads, then {"result":"installed"} or
// {"error":"…"}; after "installed" the host hands over to the launcher, which restarts it
// on the new version.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { InstallError, installPackage, installRequest } from './install';
import { wifiConnected, type WifiSetting } from './network';
import { currentFolder, readRelease, type ReleaseInfo } from './releases';
import { ROUTE } from '../../src/platform/protocol';

export interface UpdateOptions {
  /** The launcher's release folder; without one this host cannot install. */
  readonly releaseDir?: string;
  readonly wifi?: WifiSetting;
  /** Called once a new version is current: the process leaves so the launcher starts it. */
  readonly restart?: () => void;
}

type Log = (line: string) => void;

function json(response: ServerResponse, status: number, value: unknown): void {
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
  });
  response.end(JSON.stringify(value));
}

async function requestJson(request: IncomingMessage): Promise<unknown> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > 4096) return undefined;
    chunks.push(chunk);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return undefined;
  }
}

export function updateRoutes(options: UpdateOptions, log: Log) {
  // Tells the page a restarted host from the one it asked to install.
  const started = randomBytes(8).toString('hex');
  let installing = false;

  async function running(): Promise<ReleaseInfo | undefined> {
    if (!options.releaseDir) return undefined;
    const folder = await currentFolder(options.releaseDir);
    return folder ? readRelease(folder).catch(() => undefined) : undefined;
  }

  async function install(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const wanted = installRequest(await requestJson(request));
    if (!wanted) return json(response, 400, { error: 'Demande de mise à jour invalide.' });
    const root = options.releaseDir;
    if (!root)
      return json(response, 503, { error: 'Cet hôte ne peut pas installer de mise à jour.' });
    if (installing) return json(response, 409, { error: 'Une installation est déjà en cours.' });
    const current = await running();
    if (current && wanted.build <= current.build)
      return json(response, 409, { error: 'Cette version n’est pas plus récente.' });
    installing = true;
    const aborted = new AbortController();
    response.on('close', () => {
      if (!response.writableFinished) aborted.abort();
    });
    response.writeHead(200, {
      'content-type': 'application/x-ndjson; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    const line = (value: unknown) => response.write(`${JSON.stringify(value)}\n`);
    try {
      await installPackage({
        root,
        request: wanted,
        onPercent: (percent) => line({ percent }),
        signal: aborted.signal,
      });
      log(`update: build ${wanted.build} installed, restarting`);
      response.end(`${JSON.stringify({ result: 'installed' })}\n`, () => {
        // Give the answer time to leave before the process does.
        setTimeout(() => options.restart?.(), 200);
      });
    } catch (error) {
      const message = error instanceof InstallError ? error.message : 'Installation impossible.';
      log(`update: build ${wanted.build} refused: ${message}`);
      response.end(`${JSON.stringify({ error: message })}\n`);
    } finally {
      installing = false;
    }
  }

  /** Answers a route under /update/, or false when the route is not one of them. */
  return async function handle(
    route: string,
    method: string,
    request: IncomingMessage,
    response: ServerResponse,
  ): Promise<boolean> {
    if (route === ROUTE.updateNetwork && method === 'GET') {
      json(response, 200, { connected: wifiConnected(options.wifi) });
    } else if (route === ROUTE.updateState && method === 'GET') {
      const current = await running();
      json(response, 200, { started, ...(current ?? {}) });
    } else if (route === ROUTE.updateInstall && method === 'POST') {
      await install(request, response);
    } else return false;
    return true;
  };
}
