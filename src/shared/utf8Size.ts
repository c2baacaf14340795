// The platform encoder counts far faster than a script loop over code units, so the
// text is measured in slices through one reused buffer. A slice never ends between the
// two halves of a surrogate pair, and the encoder writes a lone surrogate as the 3-byte
// replacement character, which is the count wanted.
const SLICE = 65_536;
const encoder = new TextEncoder();
let buffer: Uint8Array | undefined;

function countUnits(
  text: string,
  start: number,
  end: number,
  total: number,
  bound: number,
): number {
  for (let i = start; i < end; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) total += 1;
    else if (unit < 0x800) total += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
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

/**
 * Bytes the text takes in UTF-8, counting an unpaired surrogate as the 3 bytes of its
 * replacement character. Stops as soon as the total passes `bound` and returns the total
 * at that point, so an oversize text is never measured to its end.
 */
export function utf8Size(text: string, bound = Infinity): number {
  if (text.length <= 256) return countUnits(text, 0, text.length, 0, bound);
  buffer ??= new Uint8Array(SLICE * 3);
  let total = 0;
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + SLICE, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end--;
    const written = encoder.encodeInto(text.slice(start, end), buffer).written;
    // Recount the slice that crosses the bound, so the result is the total just past it.
    if (total + written > bound) return countUnits(text, start, end, total, bound);
    total += written;
    start = end;
  }
  return total;
}
