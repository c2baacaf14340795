// Code that waits for the whole library (the catalogue operations, the guide service) is
// fetched once the first screen is drawn in its language. A small library can be whole
// before Home is drawn (Home may be waiting for its language's texts), and what Home is
// drawn with is to be all that comes before it.
import { afterFirstScreenDrawn, wholeTranslations } from '../../ui';

export function afterFirstScreen(): Promise<void> {
  return afterFirstScreenDrawn().then(wholeTranslations);
}
