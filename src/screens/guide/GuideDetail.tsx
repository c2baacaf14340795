// Under the grid, the focused cell told in full; over it, the buttons that move the shown
// hours, the day and the half hours. Each draws again only when what it says changes.
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { dateLocale, type Locale, type Programme, type ReplayVerdict } from '../../library';
import { FocusButton, Text } from '../../ui';
import type { GuideLook } from './guideLook';
import { SLOT_MS } from './gridModel';

/** Why a past programme cannot be watched again, as the grid says it. */
export const REPLAY_REFUSALS: Readonly<
  Record<Exclude<ReplayVerdict, 'replay' | 'not-ended'>, string>
> = {
  'no-archive': 'Cette chaîne ne garde pas ses programmes : impossible de revoir celui-ci.',
  'too-old': 'Ce programme n’est plus dans l’archive de la chaîne.',
};
/**
 * Shown when the verdict is 'replay' and no refusal was passed.
 */
export const REPLAY_HINT = 'OK : revoir ce programme depuis le début';
export const REPLAY_TOUCH_HINT = 'Touchez pour revoir ce programme depuis le début';

/**
 * GuideGrid fills these from the cell last told, not from the cursor drawn: while a key is held
 * they stay on the earlier cell until about 120 ms pass without a press.
 */
export interface GuideDetailProps {
  readonly channelName: string | undefined;
  readonly start: number;
  readonly stop: number;
  readonly programme: Programme | undefined;
  /**
   * Undefined when there is no channel or no programme to judge.
   */
  readonly verdict: ReplayVerdict | undefined;
  /**
   * Set when a press was refused and cleared by the next cursor move; while set, it replaces the
   * sentence the verdict would give.
   */
  readonly refusal: string | undefined;
  readonly look: GuideLook;
  readonly clock: (time: number) => string;
}

/**
 * The memo compares props by reference, so clock and look must stay the same objects between
 * draws. GuideGrid keeps one clock per time format and locale for this.
 */
export const GuideDetail = memo(function GuideDetail({
  channelName,
  start,
  stop,
  programme,
  verdict,
  refusal,
  look,
  clock,
}: GuideDetailProps) {
  // No verdict and 'not-ended' both mean no note. With 'too-old' and no refusal, for example, the
  // note is that verdict's own sentence from REPLAY_REFUSALS.
  const past = verdict !== undefined && verdict !== 'not-ended';
  return (
    <View testID="guide-detail" style={look.detail}>
      <Text raw numberOfLines={1} style={look.detailLine}>
        {channelName !== undefined ? `${channelName} · ${clock(start)} – ${clock(stop)}` : ''}
      </Text>
      {programme ? (
        <>
          <Text raw numberOfLines={1} testID="guide-detail-title" style={look.detailTitle}>
            {programme.title}
          </Text>
          {past ? (
            <Text
              testID="guide-replay-note"
              numberOfLines={2}
              style={verdict === 'replay' ? look.replayNote : look.replayRefused}
            >
              {refusal ??
                (verdict === 'replay'
                  ? REPLAY_HINT
                  : REPLAY_REFUSALS[verdict === 'too-old' ? 'too-old' : 'no-archive'])}
            </Text>
          ) : null}
          {programme.description ? (
            <Text raw numberOfLines={2} style={look.detailLine}>
              {programme.description}
            </Text>
          ) : null}
        </>
      ) : (
        <Text testID="guide-detail-title" style={look.detailNone}>
          Informations de programme indisponibles
        </Text>
      )}
    </View>
  );
});

export interface GuideHeadProps {
  /**
   * The day named is that of the left edge: a view from 23:00 to 01:00 keeps the earlier day until
   * its start reaches midnight.
   */
  readonly viewStart: number;
  readonly compact: boolean;
  readonly scale: number;
  readonly locale: Locale | undefined;
  readonly look: GuideLook;
  readonly onEarlier: () => void;
  readonly onLater: () => void;
}

/**
 * The grid draws again at least every 30 seconds as its clock ticks, and at each cursor step. This
 * head stays out of both as long as the two handlers keep their identity and the view has not
 * moved.
 */
export const GuideHead = memo(function GuideHead({
  viewStart,
  compact,
  scale,
  locale,
  look,
  onEarlier,
  onLater,
}: GuideHeadProps) {
  // A new formatter each time: worth keeping while the day stays the same.
  const day = useMemo(
    () =>
      new Date(viewStart).toLocaleDateString(dateLocale(locale), {
        weekday: compact ? 'short' : 'long',
        day: 'numeric',
        month: compact ? 'short' : 'long',
      }),
    [viewStart, locale, compact],
  );
  // Each press shifts the shown hours by one slot, within the grid's bounds, and leaves the cursor
  // on its cell; the next cursor move brings the view back to it.
  return (
    <View style={look.head}>
      <FocusButton
        label="Plus tôt"
        icon="earlier"
        compact
        scale={scale}
        onPress={onEarlier}
        testID="guide-earlier"
      />
      <FocusButton
        label="Plus tard"
        icon="later"
        compact
        scale={scale}
        onPress={onLater}
        testID="guide-later"
      />
      <Text raw numberOfLines={1} testID="guide-day" style={look.day}>
        {day}
      </Text>
    </View>
  );
});

export interface TimeRulerProps {
  readonly viewStart: number;
  /**
   * A whole number of slots: GuideGrid passes four, or two when compact.
   */
  readonly span: number;
  /**
   * Zero until the grid has measured its width; every label then sits at the same left offset of
   * 6.
   */
  readonly track: number;
  readonly look: GuideLook;
  readonly clock: (time: number) => string;
}

/** The half hours over the rows. */
export const TimeRuler = memo(function TimeRuler({
  viewStart,
  span,
  track,
  look,
  clock,
}: TimeRulerProps) {
  // One label per slot start and none at the right edge: four slots from 20:00 give 20:00, 20:30,
  // 21:00 and 21:30.
  const slots = Array.from({ length: span / SLOT_MS }, (_, i) => viewStart + i * SLOT_MS);
  // Labels use the same proportion as the cells in GuideRow, so both need the same viewStart, span
  // and track to line up. On a track of 800 with four slots, the third label is at 2/4 × 800 + 6 =
  // 406.
  return (
    <View style={look.ruler}>
      <View style={look.rulerName} />
      <View style={[look.rulerTrack, { width: track }]}>
        {slots.map((slot) => (
          <Text
            key={slot}
            raw
            style={[look.rulerText, { left: ((slot - viewStart) / span) * track + 6 }]}
          >
            {clock(slot)}
          </Text>
        ))}
      </View>
    </View>
  );
});
