import { Finder } from './finder';
import type { Quotations } from './quotations';

// `name=value` pairs of an #EXTINF or #EXTM3U line. A Map, so that names such as
// `__proto__` stay plain data.
//
// The scan below gives the same pairs as the leftmost-match walk of
//   /([A-Za-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))/g
// written by hand, because it runs once per entry of playlists of 50,000 entries.

/** What the rules read of an entry's attributes: a Map, or the parser's lighter list. */
export type Attributes = Pick<ReadonlyMap<string, string>, 'get' | 'size'>;

export const NO_ATTRIBUTES: Attributes = new Map();

export interface AttributeSink {
  /** One pair: its name is `text` from `nameStart` to `nameEnd`, its value from `start` to `end`. */
  pair(text: string, nameStart: number, nameEnd: number, start: number, end: number): void;
}

class MapSink implements AttributeSink {
  readonly map = new Map<string, string>();

  pair(text: string, nameStart: number, nameEnd: number, start: number, end: number): void {
    this.map.set(text.slice(nameStart, nameEnd), text.slice(start, end));
  }
}

export function isNameChar(c: number): boolean {
  return (
    (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 45
  );
}

// The `\s` class of JavaScript regular expressions.
export function isSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 160) return false;
  return (
    c === 160 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

/**
 * Every pair from left to right; a repeated name keeps its last value. A match needs an
 * "=" right after its name and spaces, and names and spaces hold no "=", so the walk goes
 * from one "=" to the next and looks back for the name.
 */
export function attributes(text: string): Map<string, string> {
  return attributesIn(text, 0, text.length, attributeFinder(text), new MapSink()).map;
}

const EQUALS = 0;
const DOUBLE = 1;
const SINGLE = 2;

/** The finder `attributesIn` needs for a whole scan of `text`. */
export function attributeFinder(text: string): Finder {
  return new Finder(text, ['=', '"', "'"]);
}

/**
 * `attributes` of the part of `text` from `start` to `end`, without copying it out. The
 * quotations of that part, when known, spare searching again for the end of quoted values.
 */
export function attributesIn<T extends AttributeSink>(
  text: string,
  start: number,
  end: number,
  finder: Finder,
  found: T,
  quotations?: Quotations,
): T {
  const length = end;
  let from = start;
  let quotation = 0;
  for (;;) {
    // Pairs usually follow one another with only spaces between: reading forward from the
    // end of the last one finds the next "=" and its name at once. Anything else is left
    // to the search for the next "=" and the look back for its name.
    let equals = -1;
    let nameStart = from;
    let nameEnd = from;
    let p = from;
    for (;;) {
      while (p < length && isSpace(text.charCodeAt(p))) p++;
      nameStart = p;
      while (p < length && isNameChar(text.charCodeAt(p))) p++;
      nameEnd = p;
      if (nameStart === nameEnd) break;
      while (p < length && isSpace(text.charCodeAt(p))) p++;
      if (p === length) break;
      const c = text.charCodeAt(p);
      if (c === 61 /* = */) {
        equals = p;
        break;
      }
      if (!isNameChar(c)) break;
    }
    if (equals < 0) {
      equals = finder.next(EQUALS, from);
      if (equals >= length) break;
      nameEnd = equals;
      while (nameEnd > from && isSpace(text.charCodeAt(nameEnd - 1))) nameEnd--;
      nameStart = nameEnd;
      while (nameStart > from && isNameChar(text.charCodeAt(nameStart - 1))) nameStart--;
    }
    let j = equals + 1;
    while (j < length && isSpace(text.charCodeAt(j))) j++;
    const open = j < length ? text.charCodeAt(j) : 44;
    // No name before this "=", or no value after it: no match starts before it.
    if (nameStart === nameEnd || open === 44 /* , */) {
      from = equals + 1;
      continue;
    }
    if (open === 34 /* " */ || open === 39 /* ' */) {
      let close = -1;
      if (quotations !== undefined) {
        while (quotation < quotations.count && quotations.opens[quotation]! < j) quotation++;
        if (quotation < quotations.count && quotations.opens[quotation] === j) {
          close = quotations.closes[quotation]!;
        }
      }
      if (close < 0) close = finder.next(open === 34 ? DOUBLE : SINGLE, j + 1);
      if (close < length) {
        found.pair(text, nameStart, nameEnd, j + 1, close);
        from = close + 1;
        continue;
      }
    }
    // An unquoted value, which may also begin with an unmatched quote.
    const valueStart = j;
    while (j < length) {
      const c = text.charCodeAt(j);
      if (c === 44 || isSpace(c)) break;
      j++;
    }
    found.pair(text, nameStart, nameEnd, valueStart, j);
    from = j;
  }
  return found;
}

/** The attribute's value, the empty text when it is missing. */
export function attribute(map: Attributes, name: string): string {
  return map.get(name) ?? '';
}
