/**
 * Bytes the text takes in UTF-8, counting an unpaired surrogate as the 3 bytes of its
 * replacement character. Stops as soon as the total passes `bound`, so an oversize text
 * is never measured to its end.
 */
export function utf8Size(text: string, bound = Infinity): number {
  let total = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) total += 1;
    else if (unit < 0x800) total += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        total += 4;
        i++;
      } else total += 3;
    } else total += 3;
    if (total > bound) return total;
  }
  return total;
}
