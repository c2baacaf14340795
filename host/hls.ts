// HLS manifests relayed for the player: every address in them, relative or absolute, is
// pointed back through the bridge, so segments, keys and variant lists load from the
// host's origin like the manifest did.
//
// The rewrite runs line by line as the manifest streams through, and costs each line a
// constant: a relative address is not resolved into a long absolute one (a 400-character
// base repeated on two million one-letter lines made a quarter of a gigabyte), but sent
// as written with a short name for the manifest's final address, which the host keeps.
import { randomBytes } from 'node:crypto';

export const MANIFEST_TYPES = /mpegurl/i;

export function looksLikeManifest(contentType: string | undefined, url: URL): boolean {
  if (contentType && MANIFEST_TYPES.test(contentType)) return true;
  const plain =
    !contentType ||
    /^(application\/octet-stream|text\/plain|binary\/octet-stream)/i.test(contentType);
  return plain && /\.m3u8?$/i.test(url.pathname);
}

export function isManifestText(text: string): boolean {
  return text.replace(/^\uFEFF/, '').startsWith('#EXTM3U');
}

// A player reloads a live manifest every few seconds from the same address: it keeps its
// name. Past the limit the name used longest ago is forgotten (its player reloads).
const BASE_LIMIT = 1024;

/** Short names for the final addresses of manifests, so relative addresses stay short. */
export class ManifestBases {
  private readonly byName = new Map<string, string>();
  private readonly byBase = new Map<string, string>();

  nameOf(base: string): string {
    let name = this.byBase.get(base);
    if (name === undefined) {
      name = randomBytes(6).toString('base64url');
      if (this.byName.size >= BASE_LIMIT) {
        const [oldest, oldBase] = this.byName.entries().next().value ?? [];
        if (oldest !== undefined && oldBase !== undefined) {
          this.byName.delete(oldest);
          this.byBase.delete(oldBase);
        }
      }
    } else {
      this.byName.delete(name);
    }
    this.byName.set(name, base);
    this.byBase.set(base, name);
    return name;
  }

  baseOf(name: string): string | undefined {
    return this.byName.get(name);
  }
}

/** Builds the bridge address of one address found in a manifest, or keeps it when not HTTP. */
export type RelayLine = (uri: string) => string;

const ABSOLUTE = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The bridge address for an address as a manifest at `base` writes it. `prefix` is
 * `/bridge/stream?` with whatever access parameter the manifest itself was fetched with.
 */
export function relayLine(prefix: string, baseName: string): RelayLine {
  return (uri) => {
    if (!ABSOLUTE.test(uri)) return `${prefix}b=${baseName}&url=${encodeURIComponent(uri)}`;
    let absolute: URL;
    try {
      absolute = new URL(uri);
    } catch {
      return uri;
    }
    if (absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return uri;
    return `${prefix}url=${encodeURIComponent(absolute.href)}`;
  };
}

function rewriteLine(line: string, relay: RelayLine): string {
  const trimmed = line.trim();
  if (trimmed === '') return line;
  if (!trimmed.startsWith('#')) return relay(trimmed);
  if (!line.includes('URI="')) return line;
  return line.replace(/URI="([^"]*)"/g, (_whole, uri: string) => `URI="${relay(uri)}"`);
}

/** Rewrites a manifest handed over in pieces; each piece gives back the lines it completed. */
export class ManifestRewriter {
  private pending = '';

  constructor(private readonly relay: RelayLine) {}

  push(piece: string): string {
    // Only the new piece is searched: a long line arriving in many pieces stays linear.
    let end = piece.length;
    if (piece.endsWith('\r')) end -= 1; // may be the first half of \r\n
    const last = Math.max(piece.lastIndexOf('\n', end - 1), piece.lastIndexOf('\r', end - 1));
    if (last < 0) {
      this.pending += piece;
      return '';
    }
    const block = this.pending + piece.slice(0, last + 1);
    this.pending = piece.slice(last + 1);
    return this.lines(block);
  }

  end(): string {
    const rest = this.pending;
    this.pending = '';
    return rest === '' ? '' : this.lines(rest);
  }

  private lines(block: string): string {
    const parts = block.split(/(\r\n|\n|\r)/);
    for (let index = 0; index < parts.length; index += 2)
      parts[index] = rewriteLine(parts[index] ?? '', this.relay);
    return parts.join('');
  }
}

/** The whole rewrite of a manifest held in one text (tests, small manifests). */
export function rewriteManifest(text: string, relay: RelayLine): string {
  const rewriter = new ManifestRewriter(relay);
  return rewriter.push(text) + rewriter.end();
}
