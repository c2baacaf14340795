// The header of the home screen: brand mark, time and date, renewed every 30 seconds.
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Brand, colors, Text } from '../../ui';
import { formatClock } from '../../library';
import type { Preferences } from '../../library';

export interface HomeTimer {
  now(): number;
  /** Runs `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
}

export const systemTimer: HomeTimer = {
  now: () => Date.now(),
  every: (ms, tick) => {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

export const CLOCK_INTERVAL_MS = 30_000;

function dateLocale(locale: Preferences['locale']): string {
  if (locale === 'ar') return 'ar';
  if (locale === 'en') return 'en-GB';
  return 'fr-FR';
}

export interface HomeClockProps {
  readonly preferences: Preferences;
  readonly portrait: boolean;
  readonly scale: number;
  readonly timer?: HomeTimer;
}

export function HomeClock({ preferences, portrait, scale, timer = systemTimer }: HomeClockProps) {
  const [now, setNow] = useState(() => timer.now());
  useEffect(() => timer.every(CLOCK_INTERVAL_MS, () => setNow(timer.now())), [timer]);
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
