// The clock follows the interface language's locale data; Arabic keeps its own digits.
import type { Locale, Preferences } from '../types';

const formatters = new Map<string, Intl.DateTimeFormat>();

function localeTag(locale: Locale | undefined): string {
  if (locale === 'fr' || locale === undefined) return 'fr-FR';
  if (locale === 'ar') return 'ar';
  return 'en-GB';
}

/** The locale dates are written in; anything but Arabic or English reads as French. */
export function dateLocale(locale: Preferences['locale']): string {
  if (locale === 'ar') return 'ar';
  if (locale === 'en') return 'en-GB';
  return 'fr-FR';
}

export function formatClock(
  date: Date,
  timeFormat?: Preferences['timeFormat'],
  locale: Locale = 'fr',
): string {
  const tag = localeTag(locale);
  const twelve = timeFormat === '12';
  const key = `${tag}|${twelve ? 12 : 24}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    // hourCycle rather than hour12: some locale data turns hour12=false into a 1–24 clock.
    formatter = new Intl.DateTimeFormat(tag, {
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: twelve ? 'h12' : 'h23',
    });
    formatters.set(key, formatter);
  }
  return formatter.format(date);
}
