// The rows of the library, drawn only near the screen: the screen and one row each side at
// rest, so the next Up or Down lands on a card already there, and only the rows on screen
// while the list moves, since under a held key a row beyond the screen would be passed unseen
// by the next move. Kept out of the cards' props, the list coming to rest redraws only the
// posters waiting and this list.
import { useSyncExternalStore, type ReactNode, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { FixedRows, type FixedRowsHandle, type RowPlaces } from '../../ui';
import type { ListRest } from './listRest';

export type MediaRowsHandle = FixedRowsHandle;

export interface MediaRowsProps {
  readonly handle: Ref<MediaRowsHandle>;
  readonly places: RowPlaces;
  /** The row at the top when the list appears. */
  readonly initialRow: number;
  /** The viewport's height until the list is laid out. */
  readonly fallbackHeight: number;
  /** The contents of one row; a new function draws every row again. */
  readonly renderRow: (row: number) => ReactNode;
  readonly rowStyle?: StyleProp<ViewStyle>;
  /** Told of every scroll, by the focus or by touch; the rows beyond the screen wait for it. */
  readonly rest: ListRest;
  readonly style?: StyleProp<ViewStyle>;
}

export function MediaRows({ rest, ...props }: MediaRowsProps) {
  const resting = useSyncExternalStore(rest.subscribe, rest.resting);
  return (
    <FixedRows
      {...props}
      spare={resting ? 1 : 0}
      onMove={rest.moved}
      // Its first card asks for the focus whenever it is mounted.
      keepFirst
    />
  );
}
