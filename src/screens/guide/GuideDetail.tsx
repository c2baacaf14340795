// Under the grid, the focused cell told in full; over it, the buttons that move the shown
// hours, the day and the half hours. Each draws again only when what it says changes.
import { memo, useMemo } from 'react';
import { View } from 'react-native';
import { dateLocale, type Locale, type Programme, type ReplayVerdict } from '../../library';
import { FocusButton, Text, colors } from '../../ui';
import { SLOT_MS } from './gridModel';

/** Why a past programme cannot be watched again, as the grid says it. */
export const REPLAY_REFUSALS: Readonly<
  Record<Exclude<ReplayVerdict, 'replay' | 'not-ended'>, string>
> = {
  'no-archive': 'Cette chaîne ne garde pas ses programmes : impossible de revoir celui-ci.',
  'too-old': 'Ce programme n’est plus dans l’archive de la chaîne.',
};
export const REPLAY_HINT = 'OK : revoir ce programme depuis le début';
export const REPLAY_TOUCH_HINT = 'Touchez pour revoir ce programme depuis le début';

export interface GuideDetailProps {
  readonly channelName: string | undefined;
  readonly start: number;
  readonly stop: number;
  readonly programme: Programme | undefined;
  readonly verdict: ReplayVerdict | undefined;
  readonly refusal: string | undefined;
  readonly scale: number;
  readonly clock: (time: number) => string;
}

export const GuideDetail = memo(function GuideDetail({
  channelName,
  start,
  stop,
  programme,
  verdict,
  refusal,
  scale,
  clock,
}: GuideDetailProps) {
  const past = verdict !== undefined && verdict !== 'not-ended';
  return (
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
        {channelName !== undefined ? `${channelName} · ${clock(start)} – ${clock(stop)}` : ''}
      </Text>
      {programme ? (
        <>
          <Text
            raw
            numberOfLines={1}
            testID="guide-detail-title"
            style={{ color: colors.text, fontSize: 22 * scale, fontWeight: '700' }}
          >
            {programme.title}
          </Text>
          {past ? (
            <Text
              testID="guide-replay-note"
              numberOfLines={2}
              style={{
                color: verdict === 'replay' ? colors.brand : colors.accentLight,
                fontSize: 16 * scale,
              }}
            >
              {refusal ??
                (verdict === 'replay'
                  ? REPLAY_HINT
                  : REPLAY_REFUSALS[verdict === 'too-old' ? 'too-old' : 'no-archive'])}
            </Text>
          ) : null}
          {programme.description ? (
            <Text raw numberOfLines={2} style={{ color: colors.muted, fontSize: 16 * scale }}>
              {programme.description}
            </Text>
          ) : null}
        </>
      ) : (
        <Text testID="guide-detail-title" style={{ color: colors.muted, fontSize: 20 * scale }}>
          Informations de programme indisponibles
        </Text>
      )}
    </View>
  );
});

export interface GuideHeadProps {
  readonly viewStart: number;
  readonly compact: boolean;
  readonly scale: number;
  readonly locale: Locale | undefined;
  readonly onEarlier: () => void;
  readonly onLater: () => void;
}

export const GuideHead = memo(function GuideHead({
  viewStart,
  compact,
  scale,
  locale,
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
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 12 * scale }}>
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
      <Text
        raw
        numberOfLines={1}
        testID="guide-day"
        style={{ color: colors.muted, fontSize: 18 * scale, flexShrink: 1 }}
      >
        {day}
      </Text>
    </View>
  );
});

export interface TimeRulerProps {
  readonly viewStart: number;
  readonly span: number;
  readonly track: number;
  readonly nameWidth: number;
  readonly scale: number;
  readonly clock: (time: number) => string;
}

/** The half hours over the rows. */
export const TimeRuler = memo(function TimeRuler({
  viewStart,
  span,
  track,
  nameWidth,
  scale,
  clock,
}: TimeRulerProps) {
  const slots = Array.from({ length: span / SLOT_MS }, (_, i) => viewStart + i * SLOT_MS);
  return (
    <View style={{ flexDirection: 'row', height: 34 * scale }}>
      <View style={{ width: nameWidth }} />
      <View style={{ width: track, height: '100%' }}>
        {slots.map((slot) => (
          <Text
            key={slot}
            raw
            style={{
              position: 'absolute',
              left: ((slot - viewStart) / span) * track + 6,
              color: colors.subtle,
              fontSize: 16 * scale,
            }}
          >
            {clock(slot)}
          </Text>
        ))}
      </View>
    </View>
  );
});
