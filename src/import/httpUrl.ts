import { isCanonicalHttpUrl } from './canonicalHttpUrl';
import { ImportError } from './errors';

const HTTP_PREFIX = /^https?:\/\//i;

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
  let href: string;
  try {
    href = new URL(trimmed, base).href;
  } catch {
    throw new ImportError('URL invalide : utilisez une adresse HTTP ou HTTPS.');
  }
  if (!HTTP_PREFIX.test(href)) throw new ImportError('Seuls HTTP et HTTPS sont acceptés.');
  return href;
}
