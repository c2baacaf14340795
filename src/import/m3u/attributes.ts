import { Finder } from './finder';

// `name=value` pairs of an #EXTINF or #EXTM3U line. A Map, so that names such as
// `__proto__` stay plain data.
//
// The scan below gives the same pairs as the leftmost-match walk of
//   /([A-Za-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))/g
// written by hand, because it runs once per entry of playlists of 50,000 entries.

/** What the rules read of an entry's attributes: a Map, or the parser's lighter list. */
export type Attributes = Pick<ReadonlyMap<string, string>, 'get' | 'size'>;

export const NO_ATTRIBUTES: Attributes = new Map();

interface AttributeSink {
  /** The value is `text` from `start` to `end`. */
  setRange(name: string, text: string, start: number, end: number): void;
}

class MapSink implements AttributeSink {
  readonly map = new Map<string, string>();

  setRange(name: string, text: string, start: number, end: number): void {
    this.map.set(name, text.slice(start, end));
  }
}

/**
 * The attributes of one entry as the parser reads them: a few pairs looked up by name,
 * reused from entry to entry, so that 50,000 entries do not build 50,000 hash tables.
 * Only valid until the next `clear`.
 */
export class AttributeList implements Attributes, AttributeSink {
  private readonly names: string[] = [];
  private readonly starts: number[] = [];
  private readonly ends: number[] = [];
  private text = '';
  private count = 0;

  get size(): number {
    return this.count;
  }

  clear(): this {
    this.count = 0;
    return this;
  }

  // Values are cut out of the line only when asked for: most entries never need most of them.
  setRange(name: string, text: string, start: number, end: number): void {
    this.text = text;
    this.names[this.count] = name;
    this.starts[this.count] = start;
    this.ends[this.count] = end;
    this.count++;
  }

  /** The last value given to the name, as in a Map where a repeated name replaces the earlier one. */
  get(name: string): string | undefined {
    for (let i = this.count - 1; i >= 0; i--) {
      if (this.names[i] === name) return this.text.slice(this.starts[i], this.ends[i]);
    }
    return undefined;
  }
}

function isNameChar(c: number): boolean {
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

// The names every provider writes, kept as constants so that a playlist of 50,000 entries
// does not allocate and hash 200,000 copies of them.
function knownName(text: string, start: number, end: number): string {
  let name: string | undefined;
  switch (end - start) {
    case 6:
      name = 'tvg-id';
      break;
    case 8: {
      const c = text.charCodeAt(start + 4);
      name = c === 110 ? 'tvg-name' : c === 108 ? 'tvg-logo' : c === 99 ? 'tvg-chno' : undefined;
      break;
    }
    case 11:
      name = 'group-title';
      break;
  }
  return name !== undefined && text.startsWith(name, start) ? name : text.slice(start, end);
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

/** `attributes` of the part of `text` from `start` to `end`, without copying it out. */
export function attributesIn<T extends AttributeSink>(
  text: string,
  start: number,
  end: number,
  finder: Finder,
  found: T,
): T {
  const length = end;
  let from = start;
  for (
    let equals = finder.next(EQUALS, from);
    equals < length;
    equals = finder.next(EQUALS, from)
  ) {
    let nameEnd = equals;
    while (nameEnd > from && isSpace(text.charCodeAt(nameEnd - 1))) nameEnd--;
    let nameStart = nameEnd;
    while (nameStart > from && isNameChar(text.charCodeAt(nameStart - 1))) nameStart--;
    let j = equals + 1;
    while (j < length && isSpace(text.charCodeAt(j))) j++;
    const open = j < length ? text.charCodeAt(j) : 44;
    // No name before this "=", or no value after it: no match starts before it.
    if (nameStart === nameEnd || open === 44 /* , */) {
      from = equals + 1;
      continue;
    }
    const name = knownName(text, nameStart, nameEnd);
    if (open === 34 /* " */ || open === 39 /* ' */) {
      const close = finder.next(open === 34 ? DOUBLE : SINGLE, j + 1);
      if (close < length) {
        found.setRange(name, text, j + 1, close);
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
    found.setRange(name, text, valueStart, j);
    from = j;
  }
  return found;
}

/** The attribute's value, the empty text when it is missing. */
export function attribute(map: Attributes, name: string): string {
  return map.get(name) ?? '';
}
