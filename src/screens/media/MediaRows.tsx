// The rows of the library, drawn only near the screen. Each row is placed at the offset its
// fixed height gives it, so a move of the focus scrolls and draws in one commit: the row it
// brings in is mounted, the one it leaves goes, and the rows in between are not drawn again.
// A general-purpose virtual list instead waits for the scroll event and then for its
// batches, and under a held key it draws and throws away several screens per move.
import {
  memo,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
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
import { drawnRows, offsetShowing, type DrawnRows, type RowPlaces } from './layout';
import type { ListRest } from './listRest';

export interface MediaRowsHandle {
  /** Scrolls as little as shows the row whole (nothing when it already is). */
  show(row: number): void;
  scrollToTop(): void;
}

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

interface Viewport {
  readonly offset: number;
  readonly height: number;
}

export function MediaRows(props: MediaRowsProps) {
  const { places, fallbackHeight, renderRow, rowStyle, rest } = props;
  const scroller = useRef<ScrollViewInstance>(null);
  const [viewport, setViewport] = useState<Viewport>(() => ({
    offset: places.top(Math.min(props.initialRow, places.count - 1)),
    height: 0,
  }));
  // Read by the handle, which the focus calls between two renders.
  const latest = useRef<{ viewport: Viewport; places: RowPlaces; drawn?: DrawnRows }>({
    viewport,
    places,
  });
  latest.current.places = places;
  const resting = useSyncExternalStore(rest.subscribe, rest.resting);

  const moveTo = useCallback(
    (offset: number, height: number) => {
      // The page keeps whole pixels of a fractional offset asked for: the same place.
      const same = (shown: Viewport) =>
        Math.abs(shown.offset - offset) < 1 && shown.height === height;
      if (same(latest.current.viewport)) return;
      if (Math.abs(offset - latest.current.viewport.offset) >= 1) rest.moved();
      const next = { offset, height };
      latest.current.viewport = next;
      setViewport((shown) => (same(shown) ? shown : next));
    },
    [rest],
  );

  const scrollTo = useCallback(
    (offset: number) => {
      scroller.current?.scrollTo({ y: offset, animated: false });
      moveTo(offset, latest.current.viewport.height);
    },
    [moveTo],
  );

  useImperativeHandle(
    props.handle,
    () => ({
      show(row) {
        const { viewport: now, places: rows, drawn } = latest.current;
        const top = rows.top(row);
        const target = offsetShowing(top, top + rows.height(row), now.offset, now.height);
        if (target === undefined) return;
        // A row not drawn yet is drawn now, so the focus can go to it before the next frame.
        if (drawn && row > 0 && (row < drawn.first || row > drawn.last))
          drawNow(() => scrollTo(target));
        else scrollTo(target);
      },
      scrollToTop: () => scrollTo(0),
    }),
    [scrollTo],
  );

  // The first offset is the one the rows were drawn for; scrolling there before the first
  // frame shows the right rows at once.
  const initial = useRef(viewport.offset);
  useLayoutEffect(() => {
    if (initial.current > 0) scroller.current?.scrollTo({ y: initial.current, animated: false });
  }, []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      moveTo(event.nativeEvent.contentOffset.y, latest.current.viewport.height),
    [moveTo],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      moveTo(latest.current.viewport.offset, event.nativeEvent.layout.height),
    [moveTo],
  );

  // While the list moves only the rows on screen are drawn: under a held key each move would
  // otherwise draw a row beyond the screen that the next move passes unseen.
  const drawn = drawnRows(
    places,
    viewport.offset,
    viewport.height > 0 ? viewport.height : fallbackHeight,
    resting ? 1 : 0,
  );
  latest.current.drawn = drawn;
  const { first, last } = drawn;
  const rows: ReactNode[] = [];
  // The first row stays drawn: its first card asks for the focus whenever it is mounted.
  if (first > 0 && places.count > 0)
    rows.push(
      <Row key={0} row={0} top={0} height={places.height(0)} style={rowStyle} render={renderRow} />,
    );
  for (let row = first; row <= last; row += 1)
    rows.push(
      <Row
        key={row}
        row={row}
        top={places.top(row)}
        height={places.height(row)}
        style={rowStyle}
        render={renderRow}
      />,
    );

  return (
    <ScrollView
      ref={scroller}
      style={props.style}
      contentContainerStyle={{ height: places.total }}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
    >
      {rows}
    </ScrollView>
  );
}

interface RowProps {
  readonly row: number;
  readonly top: number;
  readonly height: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly render: (row: number) => ReactNode;
}

const Row = memo(function Row({ row, top, height, style, render }: RowProps) {
  return <View style={[styles.row, style, { top, height }]}>{render(row)}</View>;
});

const styles = StyleSheet.create({
  row: { position: 'absolute', left: 0, right: 0 },
});
