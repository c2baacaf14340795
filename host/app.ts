// Serves the built app. Only regular files inside the folder are served: a symbolic link
// in it (a copied or unpacked dist/) could otherwise point anywhere, the token file included.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { open, realpath } from 'node:fs/promises';
import { extname, join, normalize, relative, sep } from 'node:path';
import { META } from '../src/platform/protocol';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** What the host tells the page it serves, beside the fact that it served it. */
export interface PageSettings {
  /** Origin of the pairing service started with this host. */
  readonly portal?: string;
}

/**
 * Tells the page a host served it, and the settings only known once the host runs; access
 * rides on the session cookie, never on the page. Only an http(s) origin is written, so
 * nothing from a flag can reach the page's markup but an origin.
 */
export function markServed(html: string, settings: PageSettings = {}): string {
  const portal = settings.portal === undefined ? undefined : httpOrigin(settings.portal);
  const meta =
    `<meta name="${META.host}" content="session" />` +
    (portal ? `<meta name="${META.portal}" content="${portal}" />` : '');
  return html.includes('</head>')
    ? html.replace('</head>', `    ${meta}\n  </head>`)
    : `${meta}${html}`;
}

const PAGE_HEADERS = {
  'content-type': TYPES['.html'],
  'cache-control': 'no-store',
  'x-frame-options': 'DENY',
  'content-security-policy': "frame-ancestors 'none'",
  'referrer-policy': 'no-referrer',
};

/** What a browser without a session sees: no app, no token, just where to go. */
export function sendLaunchHint(response: ServerResponse): void {
  response.writeHead(403, {
    ...PAGE_HEADERS,
    'content-security-policy':
      "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'",
  });
  response.end(`<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <title>Nuvoria Player</title>
    <style>body{font:20px/1.5 sans-serif;background:#0b0f1a;color:#f2f4f8;display:flex;min-height:90vh;align-items:center;justify-content:center;margin:0}main{max-width:36em;padding:2em}</style>
  </head>
  <body>
    <main>
      <h1>Nuvoria Player</h1>
      <p>Ouvrez l’adresse affichée au démarrage de l’hôte (la ligne qui commence par « Nuvoria Player host: »).</p>
      <p>Pour obtenir une nouvelle adresse, lancez <code>npm start -- --link</code>.</p>
    </main>
  </body>
</html>
`);
}

/** The file's real path when it is a regular file inside the folder, else undefined. */
async function servable(root: string, file: string): Promise<string | undefined> {
  try {
    const real = await realpath(file);
    const inside = relative(root, real);
    // Any link on the way makes the real path differ from the asked one, even one that
    // stays inside the folder: it was not put there by the build.
    if (real !== file || inside.startsWith('..')) return undefined;
    return real;
  } catch {
    return undefined;
  }
}

async function readRegular(path: string): Promise<Buffer | undefined> {
  const handle = await open(path, 'r').catch(() => undefined);
  if (!handle) return undefined;
  try {
    if (!(await handle.stat()).isFile()) return undefined;
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

// The build writes these beside each script and style (scripts/precompress.ts).
const ENCODINGS = [
  ['br', '.br'],
  ['gzip', '.gz'],
] as const;
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.svg', '.json', '.txt']);

function accepted(headers: IncomingHttpHeaders | undefined): Set<string> {
  const names = new Set<string>();
  for (const part of String(headers?.['accept-encoding'] ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!params.some((param) => /^\s*q\s*=\s*0(\.0*)?\s*$/.test(param))) names.add(name.trim());
  }
  return names;
}

/** The compressed copy the browser accepts, when the build made one. */
async function compressedCopy(
  root: string,
  real: string,
  headers: IncomingHttpHeaders | undefined,
): Promise<{ readonly encoding: string; readonly body: Buffer } | undefined> {
  const names = accepted(headers);
  for (const [encoding, suffix] of ENCODINGS) {
    if (!names.has(encoding)) continue;
    const copy = await servable(root, `${real}${suffix}`);
    const body = copy === undefined ? undefined : await readRegular(copy);
    if (body !== undefined) return { encoding, body };
  }
  return undefined;
}

/** The origin of an http(s) address, else undefined. */
export function httpOrigin(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

export async function serveApp(
  distDir: string,
  pathname: string,
  response: ServerResponse,
  requestHeaders?: IncomingHttpHeaders,
  settings: PageSettings = {},
): Promise<void> {
  let path: string;
  try {
    path = normalize(decodeURIComponent(pathname));
  } catch {
    response.writeHead(400).end();
    return;
  }
  const isPage =
    path === sep || path === '/' || extname(path) === '' || path.endsWith('index.html');
  const file = isPage ? join(distDir, 'index.html') : join(distDir, path);
  if (!file.startsWith(distDir + sep)) {
    response.writeHead(403).end();
    return;
  }
  const root = await realpath(distDir).catch(() => distDir);
  const real = await servable(root, join(root, relative(distDir, file)));
  const body = real === undefined ? undefined : await readRegular(real);
  if (body === undefined) {
    response.writeHead(isPage ? 503 : 404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(isPage ? "L'application n'est pas construite : lancez npm start." : '');
    return;
  }
  if (isPage) {
    response.writeHead(200, PAGE_HEADERS);
    response.end(markServed(body.toString('utf8'), settings));
    return;
  }
  const compressible = COMPRESSIBLE.has(extname(file));
  const copy = compressible && real ? await compressedCopy(root, real, requestHeaders) : undefined;
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': path.startsWith(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'x-content-type-options': 'nosniff',
    ...(compressible ? { vary: 'accept-encoding' } : {}),
    ...(copy ? { 'content-encoding': copy.encoding } : {}),
  });
  response.end(copy?.body ?? body);
}
