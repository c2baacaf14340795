// The "Guide TV" grid: channels down, time across in half hours, the current time marked.
// The remote moves a cursor cell by cell (the grid is one focus stop, so 2,000 channels
// cost no focus bookkeeping); only the rows on screen and the hours shown are drawn.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import {
  deepestArchive,
  formatClock,
  replayVerdict,
  type Channel,
  type Programme,
} from '../../library';
import { Focusable, holdFocusRest } from '../../platform';
import { channelProgrammes, useGuideSource, usePreferences, type FixedRowsHandle } from '../../ui';
import { GuideDetail, GuideHead, REPLAY_REFUSALS, TimeRuler } from './GuideDetail';
import { guideLook, guideSizes } from './guideLook';
import { GuideRows } from './GuideRows';
import { cellAt, keepInView, moveCursor, SLOT_MS, snapToSlot, type GridCursor } from './gridModel';

export { REPLAY_HINT, REPLAY_REFUSALS, REPLAY_TOUCH_HINT } from './GuideDetail';

export interface GuideGridProps {
  readonly channels: readonly Channel[];
  readonly television: boolean;
  readonly scale: number;
  readonly onPlay: (channel: Channel) => void;
  /** Plays a past programme from the channel's archive, from its start. */
  readonly onReplay?: (channel: Channel, programme: Programme) => void;
}

const PAST_MS = 2 * 3_600_000;
// A held key repeats every 40 ms or so: the panel waits for a pause longer than that.
const TOLD_AFTER_MS = 120;
const GRID = { flex: 1 } as const;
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
  const { nameWidth, rowHeight } = guideSizes(scale, compact);
  const look = guideLook(scale, compact);
  const span = (compact ? 2 : 4) * SLOT_MS;
  const track = Math.max(0, width - nameWidth);

  const [cursor, setCursor] = useState<GridCursor>({ row: 0, time: opened });
  const [viewStart, setViewStart] = useState(() => snapToSlot(opened));
  const rows = useRef<FixedRowsHandle>(null);
  const [focused, setFocused] = useState(false);
  const listOf = useCallback(
    (row: number) => channelProgrammes(state, channels[row]?.id),
    [state, channels],
  );
  // Every cell of a row drawn says its start: the same few half hours, again and again.
  const clock = useMemo(() => {
    const said = new Map<number, string>();
    return (time: number) => {
      let text = said.get(time);
      if (text === undefined) {
        text = formatClock(new Date(time), timeFormat, locale);
        if (said.size > 2_000) said.clear();
        said.set(time, text);
      }
      return text;
    };
  }, [timeFormat, locale]);

  // Presses that come faster than the grid draws arrive before it has drawn the last one:
  // each starts from where the last one went, not from the cursor drawn.
  const latestCursor = useRef(cursor);
  latestCursor.current = cursor;
  // The panel under the grid tells the cell the cursor rests on. While the remote's key is
  // held it waits, so a step draws the rows alone: on a television's processor the panel's
  // new lines, laid out again with the screen around them, cost as much as a row.
  const [told, setTold] = useState(cursor);
  const telling = useRef<{ handle?: unknown; release?: () => void; pressed: number }>({
    pressed: 0,
  });
  const tellNow = useCallback(() => {
    const pending = telling.current;
    if (pending.handle !== undefined) guides.timers.clearTimeout(pending.handle);
    const release = pending.release;
    pending.handle = undefined;
    pending.release = undefined;
    setTold(latestCursor.current);
    release?.();
  }, [guides]);
  // One timer for a whole run of presses, put off when it comes too early: setting a timer
  // again at each press is itself a cost on a television's processor.
  const tellLater = useCallback(() => {
    const pending = telling.current;
    const { timers } = guides;
    pending.pressed = timers.now();
    if (pending.handle !== undefined) return;
    // Journeys and the remote's own rest wait for the panel too.
    pending.release ??= holdFocusRest();
    const due = () => {
      const left = pending.pressed + TOLD_AFTER_MS - timers.now();
      if (left > 0) pending.handle = timers.setTimeout(due, left);
      else tellNow();
    };
    pending.handle = timers.setTimeout(due, TOLD_AFTER_MS);
  }, [guides, tellNow]);
  useEffect(
    () => () => {
      const pending = telling.current;
      if (pending.handle !== undefined) guides.timers.clearTimeout(pending.handle);
      pending.release?.();
    },
    [guides],
  );
  const moveTo = useCallback(
    (next: GridCursor, byKeys = false) => {
      latestCursor.current = next;
      setCursor(next);
      if (byKeys) tellLater();
      else tellNow();
      setRefusal(undefined);
      setViewStart((start) => keepInView(start, span, cellAt(listOf(next.row), next.time), bounds));
    },
    [bounds, listOf, span, tellLater, tellNow],
  );
  const onArrow = useCallback(
    (direction: 'up' | 'down' | 'left' | 'right') => {
      // The layout is not mirrored in Arabic, so time runs left to right and so do the arrows.
      const next = moveCursor(latestCursor.current, direction, channels.length, listOf, bounds);
      if (!next) return true;
      moveTo(next, true);
      // The list follows the remote's cursor, its row in the middle; a tap moves the cursor
      // to a row the finger already sees.
      rows.current?.place(next.row, 0.5, true);
      return false;
    },
    [bounds, channels.length, listOf, moveTo],
  );
  const shift = useCallback(
    (slots: number) =>
      setViewStart((start) =>
        Math.min(
          snapToSlot(bounds.max - span),
          Math.max(snapToSlot(bounds.min), start + slots * SLOT_MS),
        ),
      ),
    [bounds, span],
  );
  const earlier = useCallback(() => shift(-1), [shift]);
  const later = useCallback(() => shift(1), [shift]);

  const focusedChannel = channels[cursor.row];
  const focusedCell = cellAt(listOf(cursor.row), cursor.time);
  const toldChannel = channels[told.row];
  const toldCell = cellAt(listOf(told.row), told.time);
  const toldVerdict =
    toldChannel && toldCell.programme
      ? replayVerdict(toldChannel, toldCell.programme, now)
      : undefined;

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
  // Rows and the grid keep one handler for their life; it reads the grid as it is when
  // the tap or OK comes.
  const latest = useRef({ press: (_row: number, _start: number) => {}, ok: () => {} });
  latest.current = {
    press: (row, start) => {
      const channel = channels[row];
      if (!channel) return;
      const time = Math.max(start, viewStart);
      moveTo({ row, time });
      choose(channel, cellAt(listOf(row), time).programme);
    },
    ok: () => {
      // What OK refuses is said under the cell it was pressed on.
      tellNow();
      if (focusedChannel) choose(focusedChannel, focusedCell.programme);
    },
  };
  const pressCell = useCallback(
    (row: number, start: number) => latest.current.press(row, start),
    [],
  );
  const pressGrid = useCallback(() => latest.current.ok(), []);
  const onFocus = useCallback(() => setFocused(true), []);
  const onBlur = useCallback(() => setFocused(false), []);
  const onWidth = useCallback(
    (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width),
    [],
  );

  return (
    <View style={look.screen} onLayout={onWidth}>
      <GuideHead
        viewStart={viewStart}
        compact={compact}
        scale={scale}
        locale={locale}
        look={look}
        onEarlier={earlier}
        onLater={later}
      />
      <Focusable
        testID="guide-grid"
        hasTVPreferredFocus
        accessibilityRole="grid"
        accessibilityLabel="Guide TV"
        onFocus={onFocus}
        onBlur={onBlur}
        onArrow={onArrow}
        onPress={pressGrid}
        style={GRID}
      >
        <TimeRuler viewStart={viewStart} span={span} track={track} look={look} clock={clock} />
        <GuideRows
          handle={rows}
          channels={channels}
          listOf={listOf}
          rowHeight={rowHeight}
          look={look}
          viewStart={viewStart}
          span={span}
          track={track}
          compact={compact}
          now={now}
          replayFrom={bounds.min}
          cursorRow={cursor.row}
          focusedStart={focused ? focusedCell.start : undefined}
          clock={clock}
          onPress={pressCell}
        />
      </Focusable>
      <GuideDetail
        channelName={toldChannel?.name}
        start={toldCell.start}
        stop={toldCell.stop}
        programme={toldCell.programme}
        verdict={toldVerdict}
        refusal={refusal}
        look={look}
        clock={clock}
      />
    </View>
  );
}
