// XMLTV times are "YYYYMMDDhhmmss" with an optional "+hhmm" offset; seconds, minutes and
// even hours may be missing, and a time without offset is taken as UTC.
const TIME =
  /^(\d{4})(\d{2})(\d{2})(\d{2})?(\d{2})?(\d{2})?\s*(?:([+-])(\d{2}):?(\d{2}))?\s*(?:[A-Z]{1,5})?$/;

export function parseXmltvTime(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const match = TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '00', mi = '00', s = '00', sign, oh, om] = match;
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month > 11 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 60)
    return undefined;
  let time = Date.UTC(Number(y), month, day, hour, minute, second);
  if (sign !== undefined) {
    const offset = (Number(oh) * 60 + Number(om)) * 60_000;
    time += sign === '+' ? -offset : offset;
  }
  return Number.isFinite(time) ? time : undefined;
}
