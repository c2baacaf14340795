// The "Guide TV" grid: channels down, time across in half hours, the current time marked.
// The remote moves a cursor cell by cell (the grid is one focus stop, so 2,000 channels
// cost no focus bookkeeping); only the rows on screen and the hours shown are drawn.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { FlatList, Pressable as TouchArea, View, type LayoutChangeEvent } from 'react-native';
import {
  dateLocale,
  deepestArchive,
  formatClock,
  replayVerdict,
  type Channel,
  type Programme,
  type ReplayVerdict,
} from '../../library';
import { Focusable } from '../../platform';
import {
  FocusButton,
  Text,
  channelProgrammes,
  colors,
  focusLook,
  frameWidth,
  useGuideSource,
  usePreferences,
  useTranslation,
} from '../../ui';
import {
  cellAt,
  cellsBetween,
  keepInView,
  moveCursor,
  SLOT_MS,
  snapToSlot,
  type GridCursor,
} from './gridModel';

export interface GuideGridProps {
  readonly channels: readonly Channel[];
  readonly television: boolean;
  readonly scale: number;
  readonly onPlay: (channel: Channel) => void;
  /** Plays a past programme from the channel's archive, from its start. */
  readonly onReplay?: (channel: Channel, programme: Programme) => void;
}

const PAST_MS = 2 * 3_600_000;

/** Why a past programme cannot be watched again, as the grid says it. */
export const REPLAY_REFUSALS: Readonly<
  Record<Exclude<ReplayVerdict, 'replay' | 'not-ended'>, string>
> = {
  'no-archive': 'Cette chaîne ne garde pas ses programmes : impossible de revoir celui-ci.',
  'too-old': 'Ce programme n’est plus dans l’archive de la chaîne.',
};
export const REPLAY_HINT = 'OK : revoir ce programme depuis le début';
export const REPLAY_TOUCH_HINT = 'Touchez pour revoir ce programme depuis le début';
const AHEAD_MS = 48 * 3_600_000;

export function GuideGrid({ channels, television, scale, onPlay, onReplay }: GuideGridProps) {
  const guides = useGuideSource();
  const state = useSyncExternalStore(guides.subscribe, guides.getState, guides.getState);
  const { timeFormat, locale } = usePreferences();
  const [opened] = useState(() => guides.timers.now());
  const [now, setNow] = useState(opened);
  useEffect(() => {
    const handle = guides.timers.setTimeout(() => setNow(guides.timers.now()), 30_000);
    return () => guides.timers.clearTimeout(handle);
  }, [guides, now]);
  // The grid reaches as far back as the guide keeps programmes: the deepest archive.
  const depth = useMemo(() => Math.max(PAST_MS, deepestArchive(channels)), [channels]);
  const bounds = useMemo(
    () => ({ min: snapToSlot(opened - depth), max: opened + AHEAD_MS }),
    [opened, depth],
  );
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const [width, setWidth] = useState(0);
  const compact = !television && width > 0 && width < 700;
  const nameWidth = Math.round((compact ? 120 : 280) * scale);
  const rowHeight = Math.round((compact ? 62 : 76) * scale);
  const span = (compact ? 2 : 4) * SLOT_MS;
  const track = Math.max(0, width - nameWidth);

  const [cursor, setCursor] = useState<GridCursor>({ row: 0, time: opened });
  const [viewStart, setViewStart] = useState(() => snapToSlot(opened));
  const [focused, setFocused] = useState(false);
  const listOf = useCallback(
    (row: number) => channelProgrammes(state, channels[row]?.id),
    [state, channels],
  );
  const list = useRef<FlatList<Channel>>(null);
  const clock = useCallback(
    (time: number) => formatClock(new Date(time), timeFormat, locale),
    [timeFormat, locale],
  );

  // Presses that come faster than the grid draws arrive before it has drawn the last one:
  // each starts from where the last one went, not from the cursor drawn.
  const latestCursor = useRef(cursor);
  latestCursor.current = cursor;
  const moveTo = useCallback(
    (next: GridCursor) => {
      latestCursor.current = next;
      setCursor(next);
      setRefusal(undefined);
      setViewStart((start) => keepInView(start, span, cellAt(listOf(next.row), next.time), bounds));
    },
    [bounds, listOf, span],
  );
  // Once per drawing, however many presses it took.
  useLayoutEffect(() => {
    list.current?.scrollToIndex({ index: cursor.row, viewPosition: 0.5, animated: false });
  }, [cursor.row]);
  const onArrow = useCallback(
    (direction: 'up' | 'down' | 'left' | 'right') => {
      // The layout is not mirrored in Arabic, so time runs left to right and so do the arrows.
      const next = moveCursor(latestCursor.current, direction, channels.length, listOf, bounds);
      if (!next) return true;
      moveTo(next);
      return false;
    },
    [bounds, channels.length, listOf, moveTo],
  );
  const shift = (slots: number) =>
    setViewStart((start) =>
      Math.min(
        snapToSlot(bounds.max - span),
        Math.max(snapToSlot(bounds.min), start + slots * SLOT_MS),
      ),
    );

  const focusedChannel = channels[cursor.row];
  const focusedCell = cellAt(listOf(cursor.row), cursor.time);
  const focusedVerdict =
    focusedChannel && focusedCell.programme
      ? replayVerdict(focusedChannel, focusedCell.programme, now)
      : undefined;
  const focusedPast = focusedVerdict !== undefined && focusedVerdict !== 'not-ended';
  const viewEnd = viewStart + span;
  const x = (time: number) =>
    ((Math.min(Math.max(time, viewStart), viewEnd) - viewStart) / span) * track;

  // A past programme plays from the archive when the channel keeps it, or says why not;
  // anything else plays the channel live.
  const choose = (channel: Channel, programme: Programme | undefined) => {
    const verdict = programme ? replayVerdict(channel, programme, guides.timers.now()) : undefined;
    if (programme && verdict === 'replay' && onReplay) onReplay(channel, programme);
    else if (verdict === 'no-archive' || verdict === 'too-old')
      setRefusal(REPLAY_REFUSALS[verdict]);
    else if (verdict === 'replay') setRefusal(REPLAY_REFUSALS['no-archive']);
    else onPlay(channel);
  };
  // Rows keep one handler for their life; it reads the grid as it is when the tap comes.
  const latestPress = useRef<(row: number, start: number) => void>(() => {});
  latestPress.current = (row, start) => {
    const channel = channels[row];
    if (!channel) return;
    const time = Math.max(start, viewStart);
    moveTo({ row, time });
    choose(channel, cellAt(listOf(row), time).programme);
  };
  const pressCell = useCallback(
    (row: number, start: number) => latestPress.current(row, start),
    [],
  );

  const renderRow = ({ item, index }: { item: Channel; index: number }) => (
    <GuideRow
      channel={item}
      index={index}
      programmes={listOf(index)}
      viewStart={viewStart}
      span={span}
      track={track}
      nameWidth={nameWidth}
      rowHeight={rowHeight}
      compact={compact}
      scale={scale}
      now={now}
      replayFrom={item.archive ? bounds.min : undefined}
      focusedStart={focused && index === cursor.row ? focusedCell.start : undefined}
      clock={clock}
      onPress={pressCell}
    />
  );

  const slots = Array.from({ length: span / SLOT_MS }, (_, i) => viewStart + i * SLOT_MS);
  return (
    <View
      style={{ flex: 1, gap: 10 * scale }}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 * scale }}>
        <FocusButton
          label="Plus tôt"
          icon="earlier"
          compact
          scale={scale}
          onPress={() => shift(-1)}
          testID="guide-earlier"
        />
        <FocusButton
          label="Plus tard"
          icon="later"
          compact
          scale={scale}
          onPress={() => shift(1)}
          testID="guide-later"
        />
        <Text
          raw
          numberOfLines={1}
          testID="guide-day"
          style={{ color: colors.muted, fontSize: 18 * scale, flexShrink: 1 }}
        >
          {new Date(viewStart).toLocaleDateString(dateLocale(locale), {
            weekday: compact ? 'short' : 'long',
            day: 'numeric',
            month: compact ? 'short' : 'long',
          })}
        </Text>
      </View>
      <Focusable
        testID="guide-grid"
        hasTVPreferredFocus
        accessibilityRole="grid"
        accessibilityLabel="Guide TV"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onArrow={onArrow}
        onPress={() => focusedChannel && choose(focusedChannel, focusedCell.programme)}
        style={{ flex: 1 }}
      >
        <View style={{ flexDirection: 'row', height: 34 * scale }}>
          <View style={{ width: nameWidth }} />
          <View style={{ width: track, height: '100%' }}>
            {slots.map((slot) => (
              <Text
                key={slot}
                raw
                style={{
                  position: 'absolute',
                  left: x(slot) + 6,
                  color: colors.subtle,
                  fontSize: 16 * scale,
                }}
              >
                {clock(slot)}
              </Text>
            ))}
          </View>
        </View>
        <FlatList
          ref={list}
          data={channels}
          keyExtractor={(channel) => channel.id}
          renderItem={renderRow}
          extraData={{ cursor, viewStart, state, focused, track, now }}
          getItemLayout={(_, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
          initialNumToRender={12}
          // Every move draws the grid again and every row of the window is asked whether
          // it changed: a window of one screen above and below keeps that short on a
          // television's processor.
          maxToRenderPerBatch={4}
          updateCellsBatchingPeriod={50}
          windowSize={3}
          style={{ flex: 1 }}
        />
      </Focusable>
      <View
        testID="guide-detail"
        style={{
          minHeight: 92 * scale,
          padding: 12 * scale,
          borderRadius: 10 * scale,
          backgroundColor: colors.surface,
          gap: 4 * scale,
        }}
      >
        <Text raw numberOfLines={1} style={{ color: colors.muted, fontSize: 16 * scale }}>
          {focusedChannel
            ? `${focusedChannel.name} · ${clock(focusedCell.start)} – ${clock(focusedCell.stop)}`
            : ''}
        </Text>
        {focusedCell.programme ? (
          <>
            <Text
              raw
              numberOfLines={1}
              testID="guide-detail-title"
              style={{ color: colors.text, fontSize: 22 * scale, fontWeight: '700' }}
            >
              {focusedCell.programme.title}
            </Text>
            {focusedPast ? (
              <Text
                testID="guide-replay-note"
                numberOfLines={2}
                style={{
                  color: focusedVerdict === 'replay' ? colors.brand : colors.accentLight,
                  fontSize: 16 * scale,
                }}
              >
                {refusal ??
                  (focusedVerdict === 'replay'
                    ? REPLAY_HINT
                    : REPLAY_REFUSALS[focusedVerdict === 'too-old' ? 'too-old' : 'no-archive'])}
              </Text>
            ) : null}
            {focusedCell.programme.description ? (
              <Text raw numberOfLines={2} style={{ color: colors.muted, fontSize: 16 * scale }}>
                {focusedCell.programme.description}
              </Text>
            ) : null}
          </>
        ) : (
          <Text testID="guide-detail-title" style={{ color: colors.muted, fontSize: 20 * scale }}>
            Informations de programme indisponibles
          </Text>
        )}
      </View>
    </View>
  );
}

const filledText = (pattern: string, title: string) => pattern.replace('{title}', title);

interface GuideRowProps {
  readonly channel: Channel;
  readonly index: number;
  readonly programmes: readonly Programme[] | undefined;
  readonly viewStart: number;
  readonly span: number;
  readonly track: number;
  readonly nameWidth: number;
  readonly rowHeight: number;
  readonly compact: boolean;
  readonly scale: number;
  readonly now: number;
  /** For a channel with an archive: programmes ended since this time carry the replay mark. */
  readonly replayFrom?: number;
  /** The focused cell's start when the cursor is on this row. */
  readonly focusedStart?: number;
  readonly clock: (time: number) => string;
  readonly onPress: (row: number, start: number) => void;
}

// A row draws again only when what it shows changes: a cursor step redraws two rows, not
// every row on screen.
const GuideRow = memo(
  function GuideRow({
    channel,
    index,
    programmes,
    viewStart,
    span,
    track,
    nameWidth,
    rowHeight,
    compact,
    scale,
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
    const frame = frameWidth(scale);
    return (
      <View
        testID={`guide-row-${index}`}
        style={{
          height: rowHeight,
          flexDirection: 'row',
          borderBottomWidth: 1,
          borderColor: colors.border,
        }}
      >
        <View
          style={{
            width: nameWidth,
            justifyContent: 'center',
            paddingHorizontal: 10 * scale,
            backgroundColor: colors.sidebar,
          }}
        >
          <Text
            raw
            numberOfLines={compact ? 2 : 1}
            style={{ color: colors.text, fontSize: (compact ? 15 : 20) * scale, fontWeight: '700' }}
          >
            {channel.name}
          </Text>
        </View>
        <View style={{ width: track, height: '100%' }}>
          {cells.map((cell) => {
            const left = x(cell.start);
            const cellWidth = x(cell.stop) - left;
            const on = focusedStart === cell.start;
            const replayable =
              cell.programme !== undefined &&
              replayFrom !== undefined &&
              cell.stop <= now &&
              cell.start >= replayFrom &&
              replayVerdict(channel, cell.programme, now) === 'replay';
            return (
              <TouchArea
                key={cell.start}
                testID={on ? 'guide-cell-focused' : undefined}
                accessibilityRole="button"
                accessibilityLabel={
                  replayable
                    ? filledText(t('Revoir {title}'), cell.programme!.title)
                    : (cell.programme?.title ?? channel.name)
                }
                // For touch: the remote moves the grid's own cursor, so a cell is no tab stop.
                tabIndex={-1}
                onPress={() => onPress(index, cell.start)}
                style={[
                  {
                    position: 'absolute',
                    left,
                    width: Math.max(0, cellWidth - 2),
                    top: 3,
                    bottom: 3,
                    borderRadius: 6 * scale,
                    borderWidth: frame,
                    borderColor: colors.surface,
                    backgroundColor:
                      cell.programme && cell.start <= now && now < cell.stop
                        ? colors.elevated
                        : colors.surface,
                    paddingHorizontal: 8 * scale,
                    justifyContent: 'center',
                    overflow: 'hidden',
                  },
                  on ? focusLook() : null,
                ]}
              >
                <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 * scale }}>
                  {replayable ? (
                    <Text
                      raw
                      testID="guide-replay-mark"
                      accessibilityElementsHidden
                      importantForAccessibility="no"
                      style={{
                        color: on ? colors.text : colors.brand,
                        fontSize: (compact ? 14 : 18) * scale,
                      }}
                    >
                      ↺
                    </Text>
                  ) : null}
                  <Text
                    raw
                    numberOfLines={1}
                    style={{
                      color: colors.text,
                      fontSize: (compact ? 14 : 18) * scale,
                      flexShrink: 1,
                    }}
                  >
                    {cell.programme?.title ?? ''}
                  </Text>
                </View>
                {!compact && cell.programme ? (
                  <Text
                    raw
                    numberOfLines={1}
                    style={{ color: on ? colors.text : colors.subtle, fontSize: 14 * scale }}
                  >
                    {clock(cell.programme.start)}
                  </Text>
                ) : null}
              </TouchArea>
            );
          })}
          {now >= viewStart && now < viewEnd ? (
            <View
              testID={index === 0 ? 'guide-now-line' : undefined}
              pointerEvents="none"
              style={{
                position: 'absolute',
                left: x(now),
                top: 0,
                bottom: 0,
                width: 2,
                backgroundColor: colors.brand,
              }}
            />
          ) : null}
        </View>
      </View>
    );
  },
  (a, b) =>
    a.channel === b.channel &&
    a.index === b.index &&
    a.programmes === b.programmes &&
    a.viewStart === b.viewStart &&
    a.span === b.span &&
    a.track === b.track &&
    a.nameWidth === b.nameWidth &&
    a.rowHeight === b.rowHeight &&
    a.compact === b.compact &&
    a.scale === b.scale &&
    a.now === b.now &&
    a.replayFrom === b.replayFrom &&
    a.focusedStart === b.focusedStart &&
    a.clock === b.clock &&
    a.onPress === b.onPress,
);
