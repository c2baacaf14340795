import { detectTelevision } from './detectTelevision';
import { META } from '../protocol';

let television: boolean | null = null;

/**
 * Whether the device is a television, decided once for the life of the page. Without a
 * browser (Node tests, the host) it is not one.
 */
export function isTelevisionDevice(): boolean {
  if (television === null) {
    const hasPage = typeof window !== 'undefined' && typeof document !== 'undefined';
    television = hasPage
      ? detectTelevision({
          userAgent: window.navigator?.userAgent ?? '',
          search: window.location?.search ?? '',
          meta:
            document.querySelector(`meta[name="${META.device}"]`)?.getAttribute('content') ?? null,
        })
      : false;
  }
  return television;
}
