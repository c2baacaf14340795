// Serves the built app. The page receives the token in a meta element of index.html;
// only a page of our own origin can read that document, which is the point.
import type { ServerResponse } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';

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

export const TOKEN_META = 'nuvoria-host-token';

export function injectToken(html: string, token: string): string {
  const meta = `<meta name="${TOKEN_META}" content="${token}" />`;
  return html.includes('</head>')
    ? html.replace('</head>', `    ${meta}\n  </head>`)
    : `${meta}${html}`;
}

export async function serveApp(
  distDir: string,
  pathname: string,
  token: string,
  response: ServerResponse,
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
  let body: Buffer;
  try {
    body = await readFile(file);
  } catch {
    response.writeHead(isPage ? 503 : 404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end(isPage ? "L'application n'est pas construite : lancez npm start." : '');
    return;
  }
  if (isPage) {
    response.writeHead(200, {
      'content-type': TYPES['.html'],
      'cache-control': 'no-store',
      'x-frame-options': 'DENY',
      'content-security-policy': "frame-ancestors 'none'",
      'referrer-policy': 'no-referrer',
    });
    response.end(injectToken(body.toString('utf8'), token));
    return;
  }
  response.writeHead(200, {
    'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
    'cache-control': path.startsWith(`${sep}assets${sep}`)
      ? 'public, max-age=31536000, immutable'
      : 'no-cache',
    'x-content-type-options': 'nosniff',
  });
  response.end(body);
}
