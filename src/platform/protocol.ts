// The calls between the page and the device host that served it, and the names of the slot
// files both sides speak of. The host (a Node program) imports this file and nothing else
// of the app, so it holds plain values only: no DOM, no toolkit.

/** Every bridge call's path starts with this, on the host's own origin. */
export const BRIDGE = '/bridge';

/** The routes under `BRIDGE`, and below them the ones built from values. */
export const ROUTE = {
  random: '/random',
  external: '/external',
  /** A catalogue download or a small POST, relayed to the provider. */
  fetch: '/fetch',
  /** A video stream relayed to the provider; HLS manifests come back pointed through here. */
  stream: '/stream',
  /** A new launch address, for the owner of the install token only. */
  link: '/link',
  updateNetwork: '/update/network',
  updateState: '/update/state',
  updateInstall: '/update/install',
} as const;

/** What every route of the update module starts with. */
export const UPDATE_PREFIX = '/update/';

/** A slot's route, or the route that keeps a copy of it before it is written over. */
export function slotRoute(slot: number, keep = false): string {
  return `/slot/${slot}${keep ? '/keep' : ''}`;
}

/** Reads a slot route: the slot's digit, and "/keep" for the copy. */
export const SLOT_ROUTE = /^\/slot\/(\d)(\/keep)?$/;

/** The query parameters the bridge reads. */
export const QUERY = {
  /** The provider's address of a relayed call. */
  url: 'url',
  /** How many random bytes. */
  bytes: 'bytes',
  /** The install token, accepted in the address of a stream only (a player cannot set headers). */
  token: 'token',
} as const;

/** The random bytes route: `/random?bytes=N`. */
export function randomRoute(count: number): string {
  return `${ROUTE.random}?${QUERY.bytes}=${count}`;
}

/** The relay route of one provider address: `/fetch?url=…`. */
export function fetchRoute(url: string): string {
  return `${ROUTE.fetch}?${QUERY.url}=${encodeURIComponent(url)}`;
}

/** `/stream?`, with the token first when a tool presents one; the address parameters follow. */
export function streamPrefix(token: string): string {
  return `${ROUTE.stream}?${token ? `${QUERY.token}=${token}&` : ''}`;
}

export const HEADER = {
  /** The install token of tools and tests; the page rides on its session cookie instead. */
  token: 'x-nuvoria-token',
  /** "1" on an answer the provider gave; missing when the host answered by itself. */
  upstream: 'x-nuvoria-upstream',
  /** The provider's final address, after redirects. */
  url: 'x-nuvoria-url',
  /** Followed by a header's name: a header the page wants passed on to the provider. */
  forward: 'x-nuvoria-forward-',
} as const;

/** The `<meta name>` elements of the served page. */
export const META = {
  /** Written by the host into the page it serves: the bridge is there. */
  host: 'nuvoria-host',
  /** "tv" or "mobile", written by a host or a packaged app that knows better than the browser. */
  device: 'nuvoria-device',
  /** The origin of the pairing service the host runs beside itself. */
  portal: 'nuvoria-portal',
} as const;

/** How the names of every file of the slots start, temporary ones and kept copies included. */
export const SLOT_FILE_PREFIX = 'velmor-';

/** A slot's file name, also its path's last part in the snapshot format. */
export function slotFileName(slot: number): string {
  return `${SLOT_FILE_PREFIX}${slot}.json`;
}

/** How the name of a kept copy of an unreadable slot starts. */
export function keptCopyPrefix(slot: number): string {
  return `${SLOT_FILE_PREFIX}${slot}.unreadable-`;
}

const SLOT_FILE = new RegExp(`${SLOT_FILE_PREFIX}([0-3])\\.json$`);

/** The slot a path ending with a slot's file name is, else undefined. */
export function slotOfFileName(path: string): number | undefined {
  const digit = SLOT_FILE.exec(path)?.[1];
  return digit === undefined ? undefined : Number(digit);
}
