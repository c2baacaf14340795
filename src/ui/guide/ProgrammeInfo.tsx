// What is on a channel: the current programme with its times and progress, then the next
// one. Without a guide the box keeps the plain notice it always had.
import { View } from 'react-native';
import { formatClock, programmeProgress, type Programme } from '../../library';
import { Text } from '../i18n/primitives';
import { colors } from '../kit/colors';
import { usePreferences } from '../preferences';
import { useNowNext } from './GuideContext';

export interface ProgrammeInfoProps {
  /**
   * When undefined, no programme list is looked up and the box falls back to the notice.
   */
  readonly channelId?: string;
  /**
   * Multiplies the sizes that go through `size`, rounded to whole units: at 1.5, a 15 becomes 23.
   * `noticeSize` is used as given, unscaled.
   */
  readonly scale?: number;
  /** One line per programme, for narrow places such as the player's overlay. */
  readonly compact?: boolean;
  /**
   * Also the prefix of the inner ids ("-now", "-progress", "-next"), so two boxes on one screen
   * need different values to be told apart.
   */
  readonly testID?: string;
  /** The size of the notice drawn when nothing is known, to match the box it sits in. */
  readonly noticeSize?: number;
}

/**
 * Written in French because the Text that draws it is not raw and translates it; changing the
 * wording changes the text that gets looked up.
 */
export const NO_PROGRAMME = 'Informations de programme indisponibles';

/**
 * Returns a function bound to the current time format and locale, so a preference change redraws
 * the times.
 */
function useClock() {
  const { timeFormat, locale } = usePreferences();
  return (time: number) => formatClock(new Date(time), timeFormat, locale);
}

export function ProgrammeInfo({
  channelId,
  scale = 1,
  compact = false,
  testID = 'programme-info',
  noticeSize,
}: ProgrammeInfoProps) {
  // `at` is the same clock reading that picked `now` and `next`. The progress bar uses it instead
  // of reading the time again, so the bar cannot disagree with the programme shown.
  const { now, next, at } = useNowNext(channelId);
  const clock = useClock();
  const range = (programme: Programme) => `${clock(programme.start)} – ${clock(programme.stop)}`;
  const size = (n: number) => Math.round(n * scale);
  // The notice needs both to be missing. In a gap between programmes `now` is absent but `next`
  // may be known, and then only the "Ensuite" row is drawn.
  if (!now && !next) {
    return (
      <Text
        testID={testID}
        style={{ color: colors.muted, fontSize: noticeSize ?? size(18), flexShrink: 1 }}
      >
        {NO_PROGRAMME}
      </Text>
    );
  }
  // Titles and times are raw because they are guide data or already formatted; the two French
  // labels are not, so they get translated. The bar's fraction is rounded for assistive technology
  // but not for the width: 0.125 is announced as 13 and drawn at 12.5%.
  return (
    <View testID={testID} style={{ gap: size(compact ? 4 : 8), flex: 1, minWidth: 0 }}>
      {now ? (
        <View testID={`${testID}-now`} style={{ gap: size(4) }}>
          <View style={{ flexDirection: 'row', gap: size(10), alignItems: 'baseline' }}>
            <Text style={{ color: colors.accentLight, fontSize: size(15), fontWeight: '700' }}>
              Maintenant
            </Text>
            <Text raw style={{ color: colors.subtle, fontSize: size(15) }}>
              {range(now)}
            </Text>
          </View>
          <Text
            raw
            numberOfLines={compact ? 1 : 2}
            style={{ color: colors.text, fontSize: size(20), fontWeight: '700' }}
          >
            {now.title}
          </Text>
          {now.subTitle && !compact ? (
            <Text raw numberOfLines={1} style={{ color: colors.muted, fontSize: size(16) }}>
              {now.subTitle}
            </Text>
          ) : null}
          <View
            accessibilityRole="progressbar"
            accessibilityValue={{
              min: 0,
              max: 100,
              now: Math.round(programmeProgress(now, at) * 100),
            }}
            style={{
              height: size(6),
              borderRadius: size(3),
              backgroundColor: colors.elevated,
              overflow: 'hidden',
            }}
          >
            <View
              testID={`${testID}-progress`}
              style={{
                width: `${programmeProgress(now, at) * 100}%`,
                height: '100%',
                backgroundColor: colors.accent,
              }}
            />
          </View>
        </View>
      ) : null}
      {next ? (
        <View
          testID={`${testID}-next`}
          style={{ flexDirection: 'row', gap: size(10), alignItems: 'baseline' }}
        >
          <Text style={{ color: colors.subtle, fontSize: size(15), fontWeight: '700' }}>
            Ensuite
          </Text>
          <Text raw style={{ color: colors.subtle, fontSize: size(15) }}>
            {clock(next.start)}
          </Text>
          <Text
            raw
            numberOfLines={1}
            style={{ color: colors.muted, fontSize: size(17), flexShrink: 1 }}
          >
            {next.title}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** One line under a channel's name: what is on now, nothing when the guide does not know. */
export function ProgrammeNowLine({
  channelId,
  fontSize,
  color = colors.subtle,
}: {
  readonly channelId: string;
  readonly fontSize: number;
  readonly color?: string;
}) {
  // The subscription and the boundary clock come from this hook, so the line changes by itself
  // when a programme ends.
  const { now } = useNowNext(channelId);
  // A known next programme does not fill the gap here, unlike in the full box: the line disappears
  // until something is on.
  if (!now) return null;
  return (
    <Text raw numberOfLines={1} testID={`now-line-${channelId}`} style={{ color, fontSize }}>
      {now.title}
    </Text>
  );
}
