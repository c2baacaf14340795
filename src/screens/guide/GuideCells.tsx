// One channel's row of the guide and its programme cells, each placed at the time it starts.
import { memo, type ComponentType } from 'react';
import { View, type ViewProps } from 'react-native';
import { replayVerdict, type Channel, type Programme } from '../../library';
import { Text, useTranslation } from '../../ui';
import type { GuideLook } from './guideLook';
import { cellsBetween } from './gridModel';

const filledText = (pattern: string, title: string) => pattern.replace('{title}', title);

// A plain view that takes a click: a cell is tapped, never focused (the remote moves the
// grid's own cursor), and a pressable's bookkeeping for hover, focus and long press would
// be drawn for every cell of every row that comes into view.
// The click goes no further: the grid around the cells is pressable too, for OK.
const Tap = View as ComponentType<
  ViewProps & { readonly onClick?: (event: { stopPropagation(): void }) => void }
>;

export interface GuideRowProps {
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
export const GuideRow = memo(function GuideRow({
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
