import { useMemo, useRef } from 'react';
import type { FocusList } from './lists';

/**
 * The entries of a list region for the focus, from the list's own items: `focusKeyOf` gives
 * each entry's focus key (a function that never changes), `reveal` scrolls the list to one;
 * `scrollsItself` for a list that brings its focused entry into view on its own.
 */
export function useFocusList<T>(
  items: readonly T[],
  focusKeyOf: (item: T) => string,
  reveal: (index: number) => void,
  columns = 1,
  scrollsItself = false,
): FocusList {
  const latestReveal = useRef(reveal);
  latestReveal.current = reveal;
  return useMemo(() => {
    // The entry asked about last: a move starts from the entry the last one reached.
    let hint = 0;
    const keyAt = (index: number) => {
      const item = items[index];
      return item === undefined ? '' : focusKeyOf(item);
    };
    return {
      length: items.length,
      columns,
      scrollsItself,
      keyAt(index: number) {
        hint = index;
        return keyAt(index);
      },
      indexOf(focusKey: string) {
        for (const near of [hint, hint + columns, hint - columns, hint + 1, hint - 1]) {
          if (keyAt(near) === focusKey) return (hint = near);
        }
        const found = items.findIndex((item) => focusKeyOf(item) === focusKey);
        if (found < 0) return undefined;
        return (hint = found);
      },
      reveal(index: number) {
        hint = index;
        latestReveal.current(index);
      },
    };
  }, [items, focusKeyOf, columns, scrollsItself]);
}
