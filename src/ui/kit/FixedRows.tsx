// A long list whose rows stand where their known heights put them, drawn only near the view.
// A held key scrolls it a row at a time: each step mounts the row coming in and drops the one
// going out, in the same commit as the focus, and nothing else is drawn again. The toolkit's
// virtual list re-ran every cell of its window at each step, watched each cell's size and
// drew in batches timed apart, which on a television's processor cost more than the 40 ms
// between a held key's repeats.
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  type Key,
  type ReactElement,
  type ReactNode,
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
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { drawNow } from '../../platform';
import {
  offsetPlacing,
  offsetShowing,
  rowWindow,
  type RowPlaces,
  type RowWindow,
  NO_ROWS,
} from './rowWindow';

export interface FixedRowsHandle {
  /**
   * Scrolls so the row stands at `position` of the view (0 top, 0.5 middle, 1 bottom);
   * `whole` keeps the offset to whole pixels.
   */
  place(row: number, position: number, whole?: boolean): void;
  /** Scrolls as little as shows the row whole (nothing when it already is). */
  show(row: number): void;
  scrollTo(offset: number): void;
}

/**
 * How rows are drawn: `renderRow` gives a row's contents, which the list places and draws
 * again only when the function changes; `renderPlaced` gives, for every row drawn at every
 * drawing of the list, a row that places itself at `top`, carries `key` and keeps itself
 * from drawing again (a row that shows a cursor, where a cursor step redraws two rows).
 */
export type RowDrawing =
  | { readonly renderRow: (row: number) => ReactNode; readonly renderPlaced?: undefined }
  | {
      readonly renderPlaced: (row: number, top: number, key: Key) => ReactElement;
      readonly renderRow?: undefined;
    };

export type FixedRowsProps = RowDrawing & {
  readonly places: RowPlaces;
  /** Rows keep their element across a change of the list when keyed by what they show. */
  readonly rowKey?: (row: number) => Key;
  /** Rows drawn past each edge of the view, beyond those in it. */
  readonly spare: number;
  /** Spare rows once a finger or a wheel moved the list, from the rows the view holds. */
  readonly spareAfterScroll?: (rowsInView: number) => number;
  /** The row at the top when the list is first drawn. */
  readonly initialRow?: number;
  /** The view's height until the list is laid out. */
  readonly fallbackHeight?: number;
  /** The first row stays drawn wherever the list stands. */
  readonly keepFirst?: boolean;
  /**
   * A focused row that stands past an edge is brought in by the least scroll: for a list
   * whose rows are focused without the browser's own scroll, which would centre them.
   */
  readonly showFocused?: boolean;
  /** A row's restyle never lays out the list around it (rows never draw past their box). */
  readonly contained?: boolean;
  /**
   * The page is scrolled with the drawing of the rows a move needs, in the same commit, and
   * laid out once for both: for a list drawn again at every move anyway (rows that show a
   * cursor). Scrolled at once instead, a page not laid out since the last press would be
   * laid out for the scroll alone. A list whose rows take the focus scrolls at once, before
   * the updates that follow the focus change the page again.
   */
  readonly scrollWithDrawing?: boolean;
  /** Told of every move of the list, by itself or by a finger. */
  readonly onMove?: () => void;
  readonly handle?: Ref<FixedRowsHandle>;
  readonly rowStyle?: StyleProp<ViewStyle>;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly showsScrollIndicator?: boolean;
};

interface SlotProps {
  readonly row: number;
  readonly top: number;
  readonly height: number;
  readonly render: (row: number) => ReactNode;
  readonly style: StyleProp<ViewStyle>;
  readonly onFocusRow: ((row: number) => void) | undefined;
}

const Slot = memo(function Slot({ row, top, height, render, style, onFocusRow }: SlotProps) {
  return (
    <View
      style={[style, { top, height }]}
      // Runs inside the focus call, before anything is drawn for the focus.
      {...(onFocusRow ? { onFocus: () => onFocusRow(row) } : null)}
    >
      {render(row)}
    </View>
  );
});

const inWindow = (drawn: RowWindow, row: number) => row >= drawn.first && row <= drawn.last;
const viewHeight = (measured: number, fallback = 0) => (measured > 0 ? measured : fallback);

export function FixedRows(props: FixedRowsProps) {
  const { places, initialRow = 0 } = props;
  const scroller = useRef<ScrollViewInstance>(null);
  // Where the list stands and how tall its view is, as far as it knows: the offsets it
  // scrolled to itself and those a finger's scroll reported. Kept out of state, since a
  // scroll that leaves the same rows drawn draws nothing.
  const view = useRef<{ offset: number; height: number; flung: boolean } | null>(null);
  view.current ??= {
    offset: places.top(Math.max(0, Math.min(initialRow, places.count - 1))),
    height: 0,
    // Until it is moved, drawn as for a finger: the first move may well be one.
    flung: props.spareAfterScroll !== undefined,
  };
  const latest = useRef(props);
  latest.current = props;
  // What the last drawing drew: a move redraws only when it changes.
  const shown = useRef<RowWindow>(NO_ROWS);
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  const windowNow = useCallback((): RowWindow => {
    const { places: rows, spare, spareAfterScroll, fallbackHeight = 0 } = latest.current;
    const { offset, height, flung } = view.current!;
    const seen = viewHeight(height, fallbackHeight);
    const extra =
      flung && spareAfterScroll && rows.count > 0
        ? spareAfterScroll(seen / (rows.total / rows.count))
        : spare;
    return rowWindow(rows, offset, seen, extra);
  }, []);
  const heightNow = useCallback(
    () => viewHeight(view.current!.height, latest.current.fallbackHeight),
    [],
  );

  const follow = useCallback(() => {
    const next = windowNow();
    if (next.first !== shown.current.first || next.last !== shown.current.last) redraw();
  }, [windowNow]);

  // Set by a scroll the list made itself, until its scroll event comes: that event is not
  // read, since reading the offset lays out a page that the move has just changed.
  const ownScroll = useRef(false);
  // The offset a move asked for, until the page is scrolled there with the rows it needs.
  const pending = useRef<number | null>(null);
  const scrollPage = useCallback(() => {
    const offset = pending.current;
    if (offset === null) return;
    pending.current = null;
    ownScroll.current = true;
    scroller.current?.scrollTo({ y: offset, animated: false });
  }, []);
  useLayoutEffect(scrollPage);
  const scrollTo = useCallback(
    (offset: number) => {
      const now = view.current!;
      now.flung = false;
      // The page keeps whole pixels of a fractional offset asked for: the same place.
      if (Math.abs(offset - now.offset) < 1) return;
      now.offset = offset;
      latest.current.onMove?.();
      pending.current = offset;
      if (!latest.current.scrollWithDrawing) scrollPage();
      // Drawn again even when it shows the same rows, to scroll after the drawing: the
      // update may be drawn in a later task than the move's own.
      else redraw();
    },
    [scrollPage],
  );

  // A move to a row not drawn yet draws it at once rather than at the scroll event, a frame
  // later: the focus waits for it.
  const move = useCallback(
    (offset: number, row?: number) => {
      const run = () => {
        scrollTo(offset);
        follow();
      };
      const drawn =
        row === undefined ||
        inWindow(shown.current, row) ||
        (row === 0 && latest.current.keepFirst === true);
      if (drawn) run();
      else drawNow(run);
    },
    [follow, scrollTo],
  );

  useImperativeHandle(
    props.handle,
    () => ({
      place(row, position, whole) {
        const rows = latest.current.places;
        if (row < 0 || row >= rows.count) return;
        move(offsetPlacing(rows, row, position, heightNow(), whole), row);
      },
      show(row) {
        const rows = latest.current.places;
        if (row < 0 || row >= rows.count) return;
        const target = offsetShowing(rows, row, view.current!.offset, heightNow());
        move(target ?? view.current!.offset, row);
      },
      scrollTo: (offset) => move(offset),
    }),
    [heightNow, move],
  );

  // The first offset is the one the rows were first drawn for; scrolling there before the
  // first frame shows those rows at once. Its scroll event is read: near the end, the page
  // stops short of the offset asked for.
  useLayoutEffect(() => {
    const offset = view.current!.offset;
    if (offset > 0) scroller.current?.scrollTo({ y: offset, animated: false });
  }, []);

  const onFocusRow = useCallback(
    (row: number) => {
      const target = offsetShowing(latest.current.places, row, view.current!.offset, heightNow());
      if (target === undefined) return;
      scrollTo(target);
      follow();
    },
    [follow, heightNow, scrollTo],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (ownScroll.current) {
        ownScroll.current = false;
        return;
      }
      // The page goes where the list asked at once, whatever it reports meanwhile.
      if (pending.current !== null) return;
      const offset = event.nativeEvent.contentOffset.y;
      const now = view.current!;
      // The toolkit tells the end of every scroll again, its own ones too.
      if (Math.abs(offset - now.offset) < 1) return;
      now.offset = offset;
      now.flung = true;
      latest.current.onMove?.();
      follow();
    },
    [follow],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      view.current!.height = event.nativeEvent.layout.height;
      follow();
    },
    [follow],
  );

  const drawn = windowNow();
  shown.current = drawn;
  const { renderRow, renderPlaced, rowKey, keepFirst, showFocused } = props;
  const { contained, rowStyle } = props;
  // One style for every row, kept across drawings: a row is drawn again only for its own.
  const slotStyle = useMemo(() => {
    const style = contained ? styles.containedSlot : styles.slot;
    return rowStyle ? [style, rowStyle] : style;
  }, [contained, rowStyle]);
  const content = useMemo(() => ({ height: places.total }), [places.total]);
  const focusRow = showFocused ? onFocusRow : undefined;
  const rows: ReactElement[] = [];
  const add = (row: number) => {
    const key = rowKey ? rowKey(row) : row;
    const top = places.top(row);
    rows.push(
      renderPlaced ? (
        renderPlaced(row, top, key)
      ) : (
        <Slot
          key={key}
          row={row}
          top={top}
          height={places.height(row)}
          render={renderRow}
          style={slotStyle}
          onFocusRow={focusRow}
        />
      ),
    );
  };
  if (keepFirst && drawn.first > 0) add(0);
  for (let row = drawn.first; row <= drawn.last; row += 1) add(row);

  return (
    <ScrollView
      ref={scroller}
      testID={props.testID}
      style={props.style ?? styles.list}
      contentContainerStyle={content}
      onScroll={onScroll}
      scrollEventThrottle={1}
      onLayout={onLayout}
      showsVerticalScrollIndicator={props.showsScrollIndicator}
    >
      {rows}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  slot: { position: 'absolute', left: 0, right: 0 },
  containedSlot: { position: 'absolute', left: 0, right: 0, contain: 'strict' } as never,
});
