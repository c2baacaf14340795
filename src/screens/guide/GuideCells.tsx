// One channel's row of the guide: its name, then its programme cells, straight in the row
// with no box around them. The cells follow each other in time, so each is laid out after
// the last, as wide as its programme, and none is placed by hand.
import { memo } from 'react';
import { replayVerdict, type Channel, type Programme } from '../../library';
import { PlainBox, PlainText } from '../../platform';
import { useTranslation } from '../../ui';
import type { GuideLook } from './guideLook';
import { cellsBetween } from './gridModel';

const filledText = (pattern: string, title: string) => pattern.replace('{title}', title);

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
  const plain = look.plain;
  const viewEnd = viewStart + span;
  const x = (time: number) =>
    ((Math.min(Math.max(time, viewStart), viewEnd) - viewStart) / span) * track;
  // Before the grid has measured its width every cell would pile up at its left edge,
  // each as wide as its frame: nothing is drawn until there is a track to draw on.
  const cells = track > 0 ? cellsBetween(programmes, viewStart, viewEnd) : [];
  let drawnTo = 0;
  return (
    <PlainBox testID={`guide-row-${index}`} look={plain.row} place={{ top }}>
      <PlainBox look={plain.name}>
        <PlainText look={compact ? plain.nameTextTwoLines : plain.nameText}>
          {channel.name}
        </PlainText>
      </PlainBox>
      {cells.map(({ start, stop, programme }) => {
        const left = x(start);
        const width = Math.max(0, x(stop) - left - 2);
        const after = left - drawnTo;
        drawnTo = left + width;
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
            after={after}
            width={width}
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
        <PlainBox
          testID={index === 0 ? 'guide-now-line' : undefined}
          look={plain.nowLine}
          place={{ left: plain.nameWidth + x(now) }}
        />
      ) : null}
    </PlainBox>
  );
});

interface GuideCellProps {
  readonly row: number;
  readonly start: number;
  /** The room left after the cell before. */
  readonly after: number;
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

// The focus changes the classes of the cell and its lines and nothing else, so the page
// restyles the two cells a move touches.
const GuideCell = memo(function GuideCell({
  row,
  start,
  after,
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
  const plain = look.plain;
  return (
    <PlainBox
      testID={focused ? 'guide-cell-focused' : undefined}
      label={label}
      onPress={() => onPress(row, start)}
      look={plain.cell[(onNow ? 1 : 0) + (focused ? 2 : 0)]!}
      place={{ marginLeft: after, width }}
    >
      <PlainText look={plain.title}>
        {replayable ? (
          <PlainText
            mark
            testID="guide-replay-mark"
            look={focused ? plain.markFocused : plain.mark}
          >
            ↺
          </PlainText>
        ) : null}
        {title ?? ''}
      </PlainText>
      {time !== undefined ? (
        <PlainText look={focused ? plain.timeFocused : plain.time}>{time}</PlainText>
      ) : null}
    </PlainBox>
  );
});
