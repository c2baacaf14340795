// The address a television shows and calls for the pairing service started beside the
// host. A service listening on every interface is reached by phones through this machine's
// network address: 127.0.0.1 would send the phone to itself.
import { networkInterfaces } from 'node:os';

type Interfaces = ReturnType<typeof networkInterfaces>;

/** The port the pairing service takes when `npm start` is not told another. */
export const DEFAULT_PORTAL_PORT = 8090;

const EVERY_INTERFACE = new Set(['0.0.0.0', '::', '[::]', '']);

/** The first IPv4 address of this machine that is not loopback or link-local. */
export function networkAddress(interfaces: Interfaces = networkInterfaces()): string | undefined {
  for (const entries of Object.values(interfaces)) {
    for (const entry of entries ?? []) {
      if (entry.family === 'IPv4' && !entry.internal && !entry.address.startsWith('169.254.'))
        return entry.address;
    }
  }
  return undefined;
}

/** The origin of the service listening on `host`:`port`, as the page should use it. */
export function portalOrigin(
  host: string,
  port: number,
  interfaces: Interfaces = networkInterfaces(),
): string {
  const shown = EVERY_INTERFACE.has(host) ? (networkAddress(interfaces) ?? '127.0.0.1') : host;
  const bracketed = shown.includes(':') && !shown.startsWith('[') ? `[${shown}]` : shown;
  return `http://${bracketed}:${port}`;
}
