// A long list of rows of one fixed height that draws the rows in view and a few beyond. A
// held key scrolls it a row at a time: each step mounts the row coming in and drops the one
// going out, and nothing else is drawn again. The toolkit's virtual list re-ran every cell of
// its window at each step, watched each cell's size and drew in batches timed apart, which
// on a television's processor cost more than the 40 ms between a held key's repeats.
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { drawNow, useWindowDimensions } from '../../platform';
import { rowWindow, scrollOffsetFor, type RowWindow } from './rowWindow';

export interface FixedRowListHandle {
  /** Scrolls so the row stands at `viewPosition` of the view (0 top, 0.5 middle, 1 bottom). */
  scrollToIndex(target: { index: number; viewPosition?: number }): void;
  scrollToOffset(target: { offset: number }): void;
}

export interface FixedRowListProps<T> {
  readonly data: readonly T[];
  readonly rowHeight: number;
  readonly keyExtractor: (item: T) => string;
  /** Made once per row drawn; the list keeps it while the row stays in view. */
  readonly renderItem: (info: { item: T; index: number }) => ReactElement;
  /** The row at the top when the list is first drawn. */
  readonly initialScrollIndex?: number;
  readonly testID?: string;
  readonly listRef?: Ref<FixedRowListHandle>;
}

// Rows drawn past each edge of the view: a move of a few rows at once lands on a row that is
// already there, and a longer one scrolls the list to it first.
const OVERSCAN = 4;

interface SlotProps<T> {
  readonly item: T;
  readonly index: number;
  readonly height: number;
  readonly renderItem: FixedRowListProps<T>['renderItem'];
  readonly onFocusRow: (index: number) => void;
}

const Slot = memo(function Slot<T>({ item, index, height, renderItem, onFocusRow }: SlotProps<T>) {
  return (
    <View
      style={[styles.slot, { top: index * height, height }]}
      // Runs inside the focus call, before the browser would centre the row it focuses.
      {...{ onFocus: () => onFocusRow(index) }}
    >
      {renderItem({ item, index })}
    </View>
  );
}) as <T>(props: SlotProps<T>) => ReactElement;

export function FixedRowList<T>({
  data,
  rowHeight,
  keyExtractor,
  renderItem,
  initialScrollIndex = 0,
  testID,
  listRef,
}: FixedRowListProps<T>) {
  const windowHeight = useWindowDimensions().height;
  const scroller = useRef<ScrollViewInstance>(null);
  // Until the list is laid out, the window's height stands for the view's: a little more
  // drawn at first, never a gap.
  const view = useRef({ offset: initialScrollIndex * rowHeight, height: windowHeight });
  const [drawn, setDrawn] = useState<RowWindow>(() =>
    rowWindow(view.current.offset, view.current.height, rowHeight, data.length, OVERSCAN),
  );
  const latest = useRef({ rowHeight, count: data.length });
  latest.current = { rowHeight, count: data.length };

  // The offset of a scroll the list made itself, until its scroll event comes: that event
  // is not read, since reading the offset lays out a page that the move has just changed.
  const ownScroll = useRef<number | null>(null);
  const scrollTo = useCallback((offset: number) => {
    view.current.offset = offset;
    ownScroll.current = offset;
    scroller.current?.scrollTo({ y: offset, animated: false });
  }, []);

  const follow = useCallback(() => {
    const { rowHeight: height, count } = latest.current;
    const next = rowWindow(view.current.offset, view.current.height, height, count, OVERSCAN);
    setDrawn((now) => (now.first === next.first && now.last === next.last ? now : next));
  }, []);

  useLayoutEffect(() => {
    if (initialScrollIndex > 0)
      scroller.current?.scrollTo({ y: initialScrollIndex * rowHeight, animated: false });
    // The first row asked for is the one shown on opening, whatever comes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The list shrinks or grows (a refresh): what is drawn follows the new length.
  useLayoutEffect(follow, [follow, data.length, rowHeight]);

  useImperativeHandle(
    listRef,
    () => ({
      scrollToIndex({ index, viewPosition = 0 }) {
        const { rowHeight: height, count } = latest.current;
        const offset = scrollOffsetFor(index, viewPosition, view.current.height, height, count);
        scrollTo(offset);
        // Drawn now rather than at the scroll event, a frame later: the focus waits for it.
        drawNow(follow);
      },
      scrollToOffset({ offset }) {
        scrollTo(offset);
        follow();
      },
    }),
    [follow, scrollTo],
  );

  // A focused row that stands past an edge is brought in by the least scroll, one row per
  // press under a held key; the browser would centre it, a jump of half a screen that
  // draws half a screen of new rows at once every few presses.
  const onFocusRow = useCallback(
    (index: number) => {
      const { rowHeight: height } = latest.current;
      const top = index * height;
      const { offset, height: seen } = view.current;
      let next = offset;
      if (top < offset) next = top;
      else if (top + height > offset + seen) next = top + height - seen;
      if (next === offset) return;
      scrollTo(next);
      follow();
    },
    [follow, scrollTo],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (ownScroll.current !== null) {
        ownScroll.current = null;
        return;
      }
      view.current.offset = event.nativeEvent.contentOffset.y;
      follow();
    },
    [follow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current.height = event.nativeEvent.layout.height;
      follow();
    },
    [follow],
  );

  const rows: ReactElement[] = [];
  for (let index = drawn.first; index <= drawn.last && index < data.length; index += 1) {
    const item = data[index] as T;
    rows.push(
      <Slot
        key={keyExtractor(item)}
        item={item}
        index={index}
        height={rowHeight}
        renderItem={renderItem}
        onFocusRow={onFocusRow}
      />,
    );
  }
  return (
    <ScrollView
      ref={scroller}
      testID={testID}
      style={styles.list}
      contentContainerStyle={{ height: data.length * rowHeight }}
      onScroll={onScroll}
      scrollEventThrottle={1}
      onLayout={onLayout}
      showsVerticalScrollIndicator={false}
    >
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  // A row's restyle on focus or selection never lays out the list around it.
  slot: { position: 'absolute', left: 0, right: 0, contain: 'strict' } as never,
});
