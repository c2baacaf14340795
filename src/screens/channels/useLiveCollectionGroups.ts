// The three collection rows. Each count is recomputed only when its own inputs change: a
// favourite toggled must not walk the history again, nor a new history entry the favourites.
import { useMemo } from 'react';
import type { Channel, HistoryEntry } from '../../library';
import {
  collectionRows,
  consideredChannels,
  favoriteCount,
  historyCount,
  type CategoryRowData,
} from './categoryRows';

export function useLiveCollectionGroups(
  available: readonly Channel[],
  favorites?: readonly string[],
  history?: readonly HistoryEntry[],
  sourceFilter = '',
): readonly CategoryRowData[] {
  const considered = useMemo(
    () => consideredChannels(available, sourceFilter),
    [available, sourceFilter],
  );
  const favoriteTotal = useMemo(
    () => favoriteCount(considered, favorites),
    [considered, favorites],
  );
  const historyTotal = useMemo(() => historyCount(considered, history), [considered, history]);
  return useMemo(
    () => collectionRows(considered.size, favoriteTotal, historyTotal),
    [considered.size, favoriteTotal, historyTotal],
  );
}
