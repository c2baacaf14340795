/*
 * Checks the clock text for both hour formats and several locales, using local-time dates so the
 * results do not depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { formatClock } from './formatClock';

const morning = new Date(2026, 0, 1, 9, 5);
const evening = new Date(2026, 0, 1, 21, 7);
const midnight = new Date(2026, 0, 1, 0, 1);

describe('formatClock', () => {
  // Midnight tells the cycles apart: 00:01 on 24 hours, 12:01 on 12. `\s` accepts whichever space
  // the locale data puts before am or pm.
  it.each([
    ['24', 'fr', morning, /^09:05$/],
    ['24', 'en', evening, /^21:07$/],
    ['24', undefined, evening, /^21:07$/],
    ['24', 'en', midnight, /^00:01$/],
    ['12', 'en', evening, /^09:07\spm$/i],
    ['12', 'fr', midnight, /^12:01\s(am|AM)$/],
  ] as const)('%s-hour clock in %s', (timeFormat, locale, date, expected) => {
    expect(formatClock(date, timeFormat, locale)).toMatch(expected);
  });

  it('follows the Arabic locale data on a 12-hour clock', () => {
    expect(formatClock(evening, '12', 'ar')).not.toBe(formatClock(evening, '12', 'en'));
  });
});
