import { META } from '../protocol';

/**
 * A setting the host that served the page wrote into it, or undefined (no host, no page,
 * or the host did not say). Read on demand: the page does not change under the app.
 */
export function servedSetting(name: (typeof META)[keyof typeof META]): string | undefined {
  if (typeof document === 'undefined') return undefined;
  const content = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return content === null || content === undefined || content === '' ? undefined : content;
}

/** The pairing service the host started beside itself, when it said so. */
export function servedPortal(): string | undefined {
  return servedSetting(META.portal);
}
