import { isCanonicalHttpUrl } from './canonicalHttpUrl';
import { ImportError } from './errors';

const HTTP_PREFIX = /^https?:\/\//i;
const INVALID = 'URL invalide : utilisez une adresse HTTP ou HTTPS.';
// The WHATWG forbidden domain code points. Chromium's parser percent-encodes some of them
// in a host ("exa mple.com" becomes "exa%20mple.com") where Node's refuses the address;
// checking the parsed host makes both refuse it, before any download is tried.
const FORBIDDEN_IN_HOST = /[\u0000-\u0020#%/:<>?@[\\\]^|\u007f]/;

/**
 * The serialised WHATWG form of an HTTP(S) address, resolved against `base` when given.
 * Every address the import path stores goes through here, so stored forms stay canonical.
 */
export function httpUrl(text: string, base?: string | URL): string {
  const first = text.charCodeAt(0);
  const last = text.charCodeAt(text.length - 1);
  // Printable ASCII at both ends: nothing to trim, and no copy made.
  const trimmed = first > 32 && first < 127 && last > 32 && last < 127 ? text : text.trim();
  if (isCanonicalHttpUrl(trimmed)) return trimmed;
  let parsed: URL;
  try {
    parsed = new URL(trimmed, base);
  } catch {
    throw new ImportError(INVALID);
  }
  const { href, hostname } = parsed;
  if (!HTTP_PREFIX.test(href)) throw new ImportError('Seuls HTTP et HTTPS sont acceptés.');
  // An IPv6 host comes back in brackets with its colons; it is checked by the parser alone.
  if (!hostname.startsWith('[') && FORBIDDEN_IN_HOST.test(hostname)) throw new ImportError(INVALID);
  return href;
}
