// The guide's channel rows, in the kit's list of fixed rows: one spare row on each side when
// the remote moves the cursor, since its moves are drawn with the rows they bring into view,
// and a third of a screen after a finger's quick scroll, which runs ahead of the drawing. A
// cursor step draws the two rows it leaves and reaches and the row coming into view.
import { memo, useCallback, useMemo, type Key, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import type { Channel, Programme } from '../../library';
import { colors, evenRows, FixedRows, flungSpare, type FixedRowsHandle } from '../../ui';
import { GuideRow } from './GuideCells';
import type { GuideLook } from './guideLook';

export interface GuideRowsProps {
  readonly handle: Ref<FixedRowsHandle>;
  readonly channels: readonly Channel[];
  readonly listOf: (row: number) => readonly Programme[] | undefined;
  readonly rowHeight: number;
  readonly look: GuideLook;
  readonly viewStart: number;
  readonly span: number;
  readonly track: number;
  readonly compact: boolean;
  readonly now: number;
  /** Programmes ended since this time carry the replay mark on channels with an archive. */
  readonly replayFrom: number;
  readonly cursorRow: number;
  /** The focused cell's start, while the grid has the focus. */
  readonly focusedStart: number | undefined;
  readonly clock: (time: number) => string;
  readonly onPress: (row: number, start: number) => void;
}

export const GuideRows = memo(function GuideRows({
  handle,
  channels,
  listOf,
  rowHeight,
  look,
  viewStart,
  span,
  track,
  compact,
  now,
  replayFrom,
  cursorRow,
  focusedStart,
  clock,
  onPress,
}: GuideRowsProps) {
  const places = useMemo(() => evenRows(channels.length, rowHeight), [channels, rowHeight]);
  const rowKey = useCallback((row: number) => channels[row]!.id, [channels]);
  const renderPlaced = useCallback(
    (index: number, top: number, key: Key) => {
      const channel = channels[index]!;
      return (
        <GuideRow
          key={key}
          channel={channel}
          index={index}
          top={top}
          programmes={listOf(index)}
          look={look}
          viewStart={viewStart}
          span={span}
          track={track}
          compact={compact}
          now={now}
          replayFrom={channel.archive ? replayFrom : undefined}
          focusedStart={index === cursorRow ? focusedStart : undefined}
          clock={clock}
          onPress={onPress}
        />
      );
    },
    [
      channels,
      listOf,
      look,
      viewStart,
      span,
      track,
      compact,
      now,
      replayFrom,
      cursorRow,
      focusedStart,
      clock,
      onPress,
    ],
  );
  return (
    <FixedRows
      handle={handle}
      places={places}
      rowKey={rowKey}
      renderPlaced={renderPlaced}
      spare={1}
      spareAfterScroll={flungSpare}
      scrollWithDrawing
      style={scroller.list}
    />
  );
});

const scroller = StyleSheet.create({
  // The toolkit makes its scroller a layer of its own, and one that shows what lies
  // behind it puts each row's now line and titles on layers of their own too, for the
  // compositor to sort on every frame. Opaque, the browser scrolls it on its own.
  list: { flex: 1, transform: 'none', backgroundColor: colors.background },
});
