// The guide's channel rows: only those on screen and a few on each side are drawn, each at
// the place its fixed height gives it, so a move of the cursor draws the two rows it leaves
// and reaches and the row coming into view, and nothing asks the page for a layout.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, type ComponentType } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
  type ViewProps,
} from 'react-native';
import { replayVerdict, type Channel, type Programme } from '../../library';
import { Text, colors, useTranslation } from '../../ui';
import type { GuideLook } from './guideLook';
import { cellsBetween } from './gridModel';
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

const filledText = (pattern: string, title: string) => pattern.replace('{title}', title);

// A plain view that takes a click: a cell is tapped, never focused (the remote moves the
// grid's own cursor), and a pressable's bookkeeping for hover, focus and long press would
// be drawn for every cell of every row that comes into view.
// The click goes no further: the grid around the cells is pressable too, for OK.
const Tap = View as ComponentType<
  ViewProps & { readonly onClick?: (event: { stopPropagation(): void }) => void }
>;

interface GuideRowProps {
  readonly channel: Channel;
  readonly index: number;
  readonly top: number;
  readonly programmes: readonly Programme[] | undefined;
  readonly look: GuideLook;
  readonly viewStart: number;
  readonly span: number;
  readonly track: number;
  readonly compact: boolean;
  readonly now: number;
  readonly replayFrom?: number;
  readonly focusedStart?: number;
  readonly clock: (time: number) => string;
  readonly onPress: (row: number, start: number) => void;
}

// A row draws again only when what it shows changes: a cursor step redraws two rows, not
// every row on screen, and in each of them the one cell that gains or loses the focus.
const GuideRow = memo(function GuideRow({
  channel,
  index,
  top,
  programmes,
  look,
  viewStart,
  span,
  track,
  compact,
  now,
  replayFrom,
  focusedStart,
  clock,
  onPress,
}: GuideRowProps) {
  const { t } = useTranslation();
  const viewEnd = viewStart + span;
  const x = (time: number) =>
    ((Math.min(Math.max(time, viewStart), viewEnd) - viewStart) / span) * track;
  // Before the grid has measured its width every cell would pile up at its left edge,
  // each as wide as its frame: nothing is drawn until there is a track to draw on.
  const cells = track > 0 ? cellsBetween(programmes, viewStart, viewEnd) : [];
  return (
    <View testID={`guide-row-${index}`} style={[look.row, { top }]}>
      <View style={look.name}>
        <Text raw numberOfLines={compact ? 2 : 1} style={look.nameText}>
          {channel.name}
        </Text>
      </View>
      <View style={[look.track, { width: track }]}>
        {cells.map(({ start, stop, programme }) => {
          const left = x(start);
          const replayable =
            programme !== undefined &&
            replayFrom !== undefined &&
            stop <= now &&
            start >= replayFrom &&
            replayVerdict(channel, programme, now) === 'replay';
          return (
            <GuideCell
              key={start}
              row={index}
              start={start}
              left={left}
              width={Math.max(0, x(stop) - left - 2)}
              title={programme?.title}
              time={!compact && programme ? clock(programme.start) : undefined}
              label={
                replayable
                  ? filledText(t('Revoir {title}'), programme.title)
                  : (programme?.title ?? channel.name)
              }
              replayable={replayable}
              onNow={programme !== undefined && start <= now && now < stop}
              focused={focusedStart === start}
              look={look}
              onPress={onPress}
            />
          );
        })}
        {now >= viewStart && now < viewEnd ? (
          <View
            testID={index === 0 ? 'guide-now-line' : undefined}
            pointerEvents="none"
            style={[look.nowLine, { left: x(now) }]}
          />
        ) : null}
      </View>
    </View>
  );
});

interface GuideCellProps {
  readonly row: number;
  readonly start: number;
  readonly left: number;
  readonly width: number;
  readonly title: string | undefined;
  readonly time: string | undefined;
  readonly label: string;
  readonly replayable: boolean;
  readonly onNow: boolean;
  readonly focused: boolean;
  readonly look: GuideLook;
  readonly onPress: (row: number, start: number) => void;
}

const GuideCell = memo(function GuideCell({
  row,
  start,
  left,
  width,
  title,
  time,
  label,
  replayable,
  onNow,
  focused,
  look,
  onPress,
}: GuideCellProps) {
  return (
    <Tap
      testID={focused ? 'guide-cell-focused' : undefined}
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={-1}
      onClick={(event) => {
        event.stopPropagation();
        onPress(row, start);
      }}
      style={[
        look.cell,
        onNow ? look.cellOnNow : null,
        focused ? look.cellFocused : null,
        { left, width },
      ]}
    >
      <Text raw numberOfLines={1} style={look.title}>
        {replayable ? (
          <Text
            raw
            testID="guide-replay-mark"
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={[look.mark, focused ? look.markFocused : null]}
          >
            ↺
          </Text>
        ) : null}
        {title ?? ''}
      </Text>
      {time !== undefined ? (
        <Text raw numberOfLines={1} style={[look.time, focused ? look.timeFocused : null]}>
          {time}
        </Text>
      ) : null}
    </Tap>
  );
});
