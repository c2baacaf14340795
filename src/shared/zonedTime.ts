// Providers write archive times in their own clock: an Xtream account in the zone its
// server announces, most catch-up templates in UTC. Formatters are costly to make, so
// one is kept per zone.

export interface DateParts {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | undefined>();

function formatter(zone: string): Intl.DateTimeFormat | undefined {
  if (formatters.has(zone)) return formatters.get(zone);
  let made: Intl.DateTimeFormat | undefined;
  try {
    made = new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    made = undefined;
  }
  formatters.set(zone, made);
  return made;
}

/** Whether the platform knows the zone by that name. */
export function isTimeZone(zone: string): boolean {
  return zone !== '' && formatter(zone) !== undefined;
}

/** The calendar date and clock time of `time` in `zone`; UTC when no zone or an unknown one. */
export function zonedParts(time: number, zone?: string): DateParts {
  const zoned = zone === undefined || zone === 'UTC' ? undefined : formatter(zone);
  if (!zoned) {
    const date = new Date(time);
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of zoned.formatToParts(new Date(time)))
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  return {
    year: parts.year!,
    month: parts.month!,
    day: parts.day!,
    hour: parts.hour!,
    minute: parts.minute!,
    second: parts.second!,
  };
}

export const twoDigits = (value: number) => String(value).padStart(2, '0');
