// The text of a snapshot as it is written. A library snapshot carries, between its
// generation and the library, what Home shows: the library without its channels and
// Home's counts of them; a history snapshot carries its history count. Nothing here is
// needed to draw the first screen, so its code comes with the first save.
import { utf8Size } from '../shared';
import { catalogueView, homeCounts, type HomeCounts } from './rules/catalogueView';
import { CatalogueTooLargeError, SNAPSHOT_BYTES } from './snapshotErrors';
import type { Library } from './types';

/** Home's counts, none for a library not whole enough to count (it is saved all the same). */
function countsOf(library: Library): Omit<HomeCounts, 'sources'> | undefined {
  try {
    const { channels, favorites, history } = homeCounts(library, catalogueView(library));
    return { channels, favorites, history };
  } catch {
    return undefined;
  }
}

/** `baseGeneration` only for a history snapshot. Fails over the size limit. */
export function snapshotText(library: Library, generation: number, baseGeneration?: number) {
  const counts = countsOf(library);
  const text =
    baseGeneration === undefined
      ? JSON.stringify({
          generation,
          home: counts && { library: { ...library, channels: undefined }, counts },
          library,
        })
      : JSON.stringify({
          kind: 'history',
          baseGeneration,
          generation,
          home: { history: counts?.history },
          history: library.history,
        });
  if (utf8Size(text, SNAPSHOT_BYTES) > SNAPSHOT_BYTES) throw new CatalogueTooLargeError();
  return text;
}
