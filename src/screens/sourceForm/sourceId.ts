// Identifier of a playlist made in the form. It only has to be unique on this device, so
// the time plus a short random tail is enough; nothing secret is derived from it.
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

export function newSourceId(now: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 7; i += 1) {
    const index = Math.min(DIGITS.length - 1, Math.floor(random() * DIGITS.length));
    tail += DIGITS[index] ?? '0';
  }
  return `source-${Math.trunc(now)}-${tail}`;
}
