// The guide's channel rows: only those on screen and a few on each side are drawn, each at
// the place its fixed height gives it, so a move of the cursor draws the two rows it leaves
// and reaches and the row coming into view, and nothing asks the page for a layout.
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import type { Channel, Programme } from '../../library';
import { colors } from '../../ui';
import { GuideRow } from './GuideCells';
import type { GuideLook } from './guideLook';
import { drawnRows } from './rowWindow';

/** Where the list stands; `fromKeys` when the remote put it there and the list must follow. */
export interface ListView {
  readonly top: number;
  readonly fromKeys: boolean;
}

export interface GuideRowsProps {
  readonly channels: readonly Channel[];
  readonly listOf: (row: number) => readonly Programme[] | undefined;
  readonly view: ListView;
  readonly height: number;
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
  /** A finger or a wheel moved the list. */
  readonly onScrolled: (top: number) => void;
  readonly onHeight: (height: number) => void;
}

export const GuideRows = memo(function GuideRows({
  channels,
  listOf,
  view,
  height,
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
  onScrolled,
  onHeight,
}: GuideRowsProps) {
  const list = useRef<ScrollViewInstance>(null);
  // Where the page's list stands, as far as the grid knows: what it was told last, or
  // scrolled to by a finger since.
  const standing = useRef(0);
  // The rows that the remote's move needs are drawn in the same commit, so the list is
  // moved once they are there.
  useLayoutEffect(() => {
    if (!view.fromKeys || standing.current === view.top) return;
    standing.current = view.top;
    list.current?.scrollTo({ x: 0, y: view.top, animated: false });
  }, [view]);
  const content = useMemo(() => ({ height: channels.length * rowHeight }), [channels, rowHeight]);
  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = event.nativeEvent.contentOffset.y;
      if (top === standing.current) return;
      standing.current = top;
      onScrolled(top);
    },
    [onScrolled],
  );
  const measured = useCallback(
    (event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height),
    [onHeight],
  );
  const { first, end } = drawnRows(view.top, height, rowHeight, channels.length, view.fromKeys);
  const rows = [];
  for (let index = first; index < end; index += 1) {
    const channel = channels[index]!;
    rows.push(
      <GuideRow
        key={channel.id}
        channel={channel}
        index={index}
        top={index * rowHeight}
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
      />,
    );
  }
  return (
    <ScrollView
      ref={list}
      style={scroller.list}
      contentContainerStyle={content}
      scrollEventThrottle={16}
      onScroll={scrolled}
      onLayout={measured}
    >
      {rows}
    </ScrollView>
  );
});

const scroller = StyleSheet.create({
  // The toolkit makes its scroller a layer of its own, and one that shows what lies
  // behind it puts each row's now line and titles on layers of their own too, for the
  // compositor to sort on every frame. Opaque, the browser scrolls it on its own.
  list: { flex: 1, transform: 'none', backgroundColor: colors.background },
});
