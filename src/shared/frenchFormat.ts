// Counts and dates are written the French way in every language. They are built by hand
// rather than through Intl so the narrow no-break space and the two-digit fields do not
// depend on the locale data a given browser or TV ships. They sit below the library,
// whose import reports count in French too.
const NARROW_NO_BREAK_SPACE = '\u202f';

export function frenchCount(count: number): string {
  const digits = String(Math.max(0, Math.trunc(count)));
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}${NARROW_NO_BREAK_SPACE}${grouped}`;
  }
  return grouped;
}

// French counts: only one takes the singular ("1 entrée ignorée", "0 sources enregistrées").
export function frenchPlural(count: number, singular: string, plural: string): string {
  return count === 1 ? singular : plural;
}

/** A count and its noun the French way: grouped digits, then the noun in agreement. */
export function frenchCounted(count: number, singular: string, plural: string): string {
  return `${frenchCount(count)} ${frenchPlural(count, singular, plural)}`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local day/month/year and 24-hour time of a moment. */
export function frenchDateAndTime(time: number): { readonly date: string; readonly time: string } {
  const moment = new Date(time);
  return {
    date: `${twoDigits(moment.getDate())}/${twoDigits(moment.getMonth() + 1)}/${String(moment.getFullYear()).padStart(4, '0')}`,
    time: `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`,
  };
}

/** When a playlist was last updated, as a sentence for its card. */
export function lastUpdateText(updatedAt: number | undefined): string {
  if (updatedAt === undefined || !Number.isFinite(updatedAt)) return 'Jamais actualisée';
  const { date, time } = frenchDateAndTime(updatedAt);
  return `Mis à jour le ${date} à ${time}`;
}
