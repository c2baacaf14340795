// Channel numbers and archive depths as providers write them: numbers or texts of digits.
const DIGITS = /^[0-9]{1,6}$/;
/** More days than any provider keeps: a value beyond it is a broken field. */
const MOST_DAYS = 365;

function whole(value: unknown): number | undefined {
  const text =
    typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return DIGITS.test(text) ? Number(text) : undefined;
}

/** A channel number from `num` or `tvg-chno`: a whole number from 1 to 999999. */
export function channelNumber(value: unknown): number | undefined {
  const number = whole(value);
  return number !== undefined && number > 0 ? number : undefined;
}

/** Days of archive, when the field is a whole number from 1 to 365. */
export function archiveDays(value: unknown): number | undefined {
  const days = whole(value);
  return days !== undefined && days > 0 && days <= MOST_DAYS ? days : undefined;
}

/** Whether a flag field is on: 1 as a number or a text. */
export function isOn(value: unknown): boolean {
  return whole(value) === 1;
}
