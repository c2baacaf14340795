// Where the pairing service is. The host that served the page says which service it
// started beside itself (its port and address are chosen when it starts, after the build);
// a page served elsewhere uses the build's setting, else the service `npm start` runs.
import { servedPortal } from '../platform';

declare const __NUVORIA_PORTAL__: string | undefined;

export const DEFAULT_PORTAL = 'http://127.0.0.1:8090';

const BUILD_PORTAL: string =
  typeof __NUVORIA_PORTAL__ === 'string' && __NUVORIA_PORTAL__ !== ''
    ? __NUVORIA_PORTAL__
    : DEFAULT_PORTAL;

/** The origin of the pairing service this page talks to and shows. */
export function portalOrigin(): string {
  const served = servedPortal();
  if (served !== undefined) {
    try {
      const url = new URL(served);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin;
    } catch {
      // a page altered by hand: the build's setting stands
    }
  }
  return BUILD_PORTAL;
}
