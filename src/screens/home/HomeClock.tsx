// The header of the home screen: brand mark, time and date, renewed every 30 seconds.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Brand, colors, Text } from '../../ui';
import { dateLocale, formatClock } from '../../library';
import type { Preferences } from '../../library';
import { systemTimers, type Timers } from '../../platform';

/**
 * Just the three timer calls the clock makes, so a small object with a controlled time can stand
 * in for the platform's timers.
 */
export type HomeTimer = Pick<Timers, 'now' | 'setInterval' | 'clearInterval'>;

export const systemTimer: HomeTimer = systemTimers;

/**
 * The shown minute can trail the real one by up to this interval, since ticks count from mount and
 * aren't aligned to the full minute.
 */
export const CLOCK_INTERVAL_MS = 30_000;

export interface HomeClockProps {
  readonly preferences: Preferences;
  readonly portrait: boolean;
  readonly scale: number;
  readonly timer?: HomeTimer;
}

export function HomeClock({ preferences, portrait, scale, timer = systemTimer }: HomeClockProps) {
  // Read in an initializer, so the first render already shows a time instead of waiting 30 seconds
  // for the first tick.
  const [now, setNow] = useState(() => timer.now());
  // A new timer object restarts the interval, so a caller should keep its identity between
  // renders. The cleanup closes over the timer that made the handle, so the two always match.
  useEffect(() => {
    const handle = timer.setInterval(() => setNow(timer.now()), CLOCK_INTERVAL_MS);
    return () => timer.clearInterval(handle);
  }, [timer]);
  // Time and date come from this one instant, so they can't disagree around midnight.
  const date = new Date(now);
  const day = date.toLocaleDateString(dateLocale(preferences.locale), {
    day: 'numeric',
    month: 'long',
  });
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <Brand scale={portrait ? 0.58 : 0.85 * scale} slogan={!portrait} />
      <View style={{ alignItems: 'flex-end' }}>
        <Text
          raw
          testID="home-clock"
          style={{ color: colors.text, fontSize: portrait ? 21 : 28 * scale, fontWeight: '700' }}
        >
          {formatClock(date, preferences.timeFormat, preferences.locale)}
        </Text>
        <Text
          raw
          testID="home-date"
          style={{ color: colors.muted, fontSize: portrait ? 12 : 14 * scale }}
        >
          {day}
        </Text>
      </View>
    </View>
  );
}
