// HLS manifests relayed for the player: every address in them, relative or absolute, is
// resolved against the manifest's final address (after redirects, which the page never
// sees) and pointed back through the bridge, so segments, keys and variant lists load
// from the host's origin like the manifest did.

export type ToRelay = (absolute: string) => string;

const MANIFEST_TYPES = /mpegurl/i;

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

function resolve(uri: string, base: string, toRelay: ToRelay): string {
  let absolute: URL;
  try {
    absolute = new URL(uri, base);
  } catch {
    return uri;
  }
  if (absolute.protocol !== 'http:' && absolute.protocol !== 'https:') return uri;
  return toRelay(absolute.href);
}

export function rewriteManifest(text: string, base: string, toRelay: ToRelay): string {
  const parts = text.split(/(\r\n|\n|\r)/);
  for (let index = 0; index < parts.length; index += 2) {
    const line = parts[index] ?? '';
    const trimmed = line.trim();
    if (trimmed === '') continue;
    if (trimmed.startsWith('#')) {
      if (line.includes('URI="')) {
        parts[index] = line.replace(
          /URI="([^"]*)"/g,
          (_whole, uri: string) => `URI="${resolve(uri, base, toRelay)}"`,
        );
      }
    } else {
      parts[index] = resolve(trimmed, base, toRelay);
    }
  }
  return parts.join('');
}
