// XMLTV times are "YYYYMMDDhhmmss" with an optional "+hhmm" offset; seconds, minutes and
// even hours may be missing, and a time without offset is taken as UTC. A week-long guide
// holds two of them per programme, millions in all: they are read digit by digit, without
// a regular expression or a Date, since the reader's whole cost was once mostly here.

const ZERO = 48;
const SPACE = 32;

function digit(text: string, at: number): number {
  const code = text.charCodeAt(at) - ZERO;
  return code >= 0 && code <= 9 ? code : -1;
}

/** The number written by the two digits at `at`, or -1. */
function two(text: string, at: number): number {
  const high = digit(text, at);
  const low = digit(text, at + 1);
  return high < 0 || low < 0 ? -1 : high * 10 + low;
}

function isBlank(code: number): boolean {
  return code === SPACE || (code >= 9 && code <= 13);
}

/** Days from 1970-01-01 to the given proleptic Gregorian date; days past the month's end run on. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

// The day number of the last date read: a guide's times share a handful of dates.
let lastDate = -1;
let lastDays = 0;

function daysOf(year: number, month: number, day: number): number {
  const date = (year * 100 + month) * 100 + day;
  if (date !== lastDate) {
    lastDays = daysFromCivil(year, month, day);
    lastDate = date;
  }
  return lastDays;
}

// Negative unless `d` is 0 to 9: neither d nor 9 - d is negative exactly then, so one sign
// bit left in a union of these means a character that is no digit.
function unlessDigit(d: number): number {
  return d | (9 - d);
}

/**
 * The form nearly every guide writes, "YYYYMMDDhhmmss +hhmm", from `at` on, read without a
 * loop; undefined for anything else, which the general reading then decides. The parser
 * hands attribute values out as slices of the text it was fed, and each character read
 * from a slice costs a detour through its parent: each digit is read once, and all are
 * checked together.
 */
function canonicalTime(text: string, at: number): number | undefined {
  if (text.charCodeAt(at + 14) !== SPACE) return undefined;
  const sign = text.charCodeAt(at + 15);
  if (sign !== 43 && sign !== 45) return undefined;
  const d0 = text.charCodeAt(at) - ZERO;
  const d1 = text.charCodeAt(at + 1) - ZERO;
  const d2 = text.charCodeAt(at + 2) - ZERO;
  const d3 = text.charCodeAt(at + 3) - ZERO;
  const d4 = text.charCodeAt(at + 4) - ZERO;
  const d5 = text.charCodeAt(at + 5) - ZERO;
  const d6 = text.charCodeAt(at + 6) - ZERO;
  const d7 = text.charCodeAt(at + 7) - ZERO;
  const d8 = text.charCodeAt(at + 8) - ZERO;
  const d9 = text.charCodeAt(at + 9) - ZERO;
  const d10 = text.charCodeAt(at + 10) - ZERO;
  const d11 = text.charCodeAt(at + 11) - ZERO;
  const d12 = text.charCodeAt(at + 12) - ZERO;
  const d13 = text.charCodeAt(at + 13) - ZERO;
  const d16 = text.charCodeAt(at + 16) - ZERO;
  const d17 = text.charCodeAt(at + 17) - ZERO;
  const d18 = text.charCodeAt(at + 18) - ZERO;
  const d19 = text.charCodeAt(at + 19) - ZERO;
  const signs =
    unlessDigit(d0) |
    unlessDigit(d1) |
    unlessDigit(d2) |
    unlessDigit(d3) |
    unlessDigit(d4) |
    unlessDigit(d5) |
    unlessDigit(d6) |
    unlessDigit(d7) |
    unlessDigit(d8) |
    unlessDigit(d9) |
    unlessDigit(d10) |
    unlessDigit(d11) |
    unlessDigit(d12) |
    unlessDigit(d13) |
    unlessDigit(d16) |
    unlessDigit(d17) |
    unlessDigit(d18) |
    unlessDigit(d19);
  if (signs < 0) return undefined;
  const month = d4 * 10 + d5;
  const day = d6 * 10 + d7;
  const hour = d8 * 10 + d9;
  const minute = d10 * 10 + d11;
  const second = d12 * 10 + d13;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60)
    return undefined;
  const offset = ((d16 * 10 + d17) * 60 + d18 * 10 + d19) * 60_000;
  const year = ((d0 * 10 + d1) * 10 + d2) * 10 + d3;
  return (
    ((daysOf(year, month, day) * 24 + hour) * 60 + minute) * 60_000 +
    second * 1000 +
    (sign === 43 ? -offset : offset)
  );
}

/** The time written from `from` to `to` in `text`, read in place when in the usual form. */
export function parseXmltvTimeIn(text: string, from: number, to: number): number | undefined {
  if (to - from === 20) {
    const canonical = canonicalTime(text, from);
    if (canonical !== undefined) return canonical;
  }
  return parseXmltvTime(text.slice(from, to));
}

export function parseXmltvTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const canonical = text.length === 20 ? canonicalTime(text, 0) : undefined;
  if (canonical !== undefined) return canonical;
  let end = text.length;
  let at = 0;
  while (at < end && isBlank(text.charCodeAt(at))) at += 1;
  while (end > at && isBlank(text.charCodeAt(end - 1))) end -= 1;
  if (end - at < 8) return undefined;
  const century = two(text, at);
  const yy = two(text, at + 2);
  const month = two(text, at + 4);
  const day = two(text, at + 6);
  if (century < 0 || yy < 0 || month < 0 || day < 0) return undefined;
  at += 8;
  // Hours, minutes and seconds, each present only when the one before it is.
  let hour = 0;
  let minute = 0;
  let second = 0;
  for (let part = 0; part < 3 && at + 1 < end && digit(text, at) >= 0; part += 1) {
    const value = two(text, at);
    if (value < 0) return undefined;
    if (part === 0) hour = value;
    else if (part === 1) minute = value;
    else second = value;
    at += 2;
  }
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60)
    return undefined;
  while (at < end && isBlank(text.charCodeAt(at))) at += 1;
  let offset = 0;
  const sign = text.charCodeAt(at);
  if (sign === 43 || sign === 45) {
    const hours = two(text, at + 1);
    at += 3;
    if (text.charCodeAt(at) === 58) at += 1;
    const minutes = two(text, at);
    if (hours < 0 || minutes < 0) return undefined;
    at += 2;
    offset = (hours * 60 + minutes) * 60_000;
    if (sign === 43) offset = -offset;
  }
  while (at < end && isBlank(text.charCodeAt(at))) at += 1;
  // A zone name some guides add after the offset ("UTC", "CET"): up to five capitals.
  const zone = at;
  while (at < end && at - zone < 5 && text.charCodeAt(at) >= 65 && text.charCodeAt(at) <= 90)
    at += 1;
  if (at !== end) return undefined;
  const days = daysOf(century * 100 + yy, month, day);
  return ((days * 24 + hour) * 60 + minute) * 60_000 + second * 1000 + offset;
}
