import {
  type AttributeSink,
  type Attributes,
  attributes,
  attributesIn,
  isNameChar,
  isSpace,
} from './attributes';
import type { Finder } from './finder';
import type { Quotations } from './quotations';

// The attributes of one #EXTINF line as the parser reads them. The parser asks for a
// dozen names only, so each has a slot holding where its last value lies in the text:
// 50,000 entries then cost neither a hash table nor a copy of every name and value, and a
// value is cut out of the text only when it is used.

const NAMES = [
  'tvg-id',
  'tvg-name',
  'tvg-logo',
  'group-title',
  'stream-type',
  'media-type',
  'content-type',
  'type',
  'series-id',
  'series-name',
  'series-title',
  'season',
  'season-number',
  'episode',
  'episode-number',
  'catchup',
  'catchup-source',
  'catchup-days',
  'timeshift',
  'tvg-rec',
  'tvg-chno',
] as const;

export const TVG_ID = 0;
export const TVG_NAME = 1;
export const TVG_LOGO = 2;
export const GROUP_TITLE = 3;
const FIRST_TYPE = 4;
const LAST_TYPE = 7;
export const SERIES_ID = 8;
export const SERIES_NAME = 9;
export const SERIES_TITLE = 10;
export const SEASON = 11;
export const SEASON_NUMBER = 12;
export const EPISODE = 13;
export const EPISODE_NUMBER = 14;
export const CATCHUP = 15;
export const CATCHUP_SOURCE = 16;
export const CATCHUP_DAYS = 17;
export const TIMESHIFT = 18;
export const TVG_REC = 19;
export const TVG_CHNO = 20;

// How many names of one entry are remembered to foretell the next entry's.
const MOST_FORETOLD = 16;
const DOUBLE = 1;

const SLOTS = new Map<string, number>(NAMES.map((name, slot) => [name, slot]));
// Slots by name length, so that a name is compared with at most three known ones.
const BY_LENGTH: number[][] = [];
NAMES.forEach((name, slot) => (BY_LENGTH[name.length] ??= []).push(slot));

function sameName(text: string, start: number, name: string): boolean {
  for (let i = 0; i < name.length; i++) {
    if (text.charCodeAt(start + i) !== name.charCodeAt(i)) return false;
  }
  return true;
}

function slotOf(text: string, start: number, end: number): number {
  const slots = BY_LENGTH[end - start];
  if (slots === undefined) return -1;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i]!;
    if (sameName(text, start, NAMES[slot]!)) return slot;
  }
  return -1;
}

/**
 * Past a word of name characters and the spaces after it when another word follows, as
 * the full reading of the pairs passes over it; else `at` itself.
 */
function pastWord(text: string, at: number, end: number): number {
  let p = at;
  while (p < end && isNameChar(text.charCodeAt(p))) p++;
  if (p === at || p === end || !isSpace(text.charCodeAt(p))) return at;
  while (p < end && isSpace(text.charCodeAt(p))) p++;
  return p < end && isNameChar(text.charCodeAt(p)) ? p : at;
}

/** Reused from entry to entry of one scan; what it tells is valid until the next `read`. */
export class EntryAttributes implements Attributes, AttributeSink {
  private readonly starts = new Int32Array(NAMES.length);
  private readonly ends = new Int32Array(NAMES.length);
  // The entry that last set each slot: a new entry clears every slot by counting on.
  private readonly setBy = new Int32Array(NAMES.length);
  private entry = 0;
  private text = '';
  private from = 0;
  private to = 0;
  private count = 0;
  // The names of the last entry's pairs, in order, with their slots (-1 for names the
  // parser never asks for). The entries of a playlist mostly name the same attributes in
  // the same order: each name foretold is checked where it should stand, which costs less
  // than reading it character by character and looking it up.
  private readonly names: string[] = [];
  private readonly nameSlots: number[] = [];
  private learning = 0;

  /** Reads the pairs of `text` from `start` to `end`. */
  read(text: string, start: number, end: number, finder: Finder, quotations?: Quotations): this {
    this.begin(text, start, end);
    const at = this.foretell(text, start, end, finder, quotations);
    attributesIn(text, at, end, finder, this, quotations);
    // Setting a length costs a call even when it does not change.
    if (this.names.length !== this.learning) {
      this.names.length = this.learning;
      this.nameSlots.length = this.learning;
    }
    return this;
  }

  /**
   * Reads the pairs of an #EXTINF line, `text` from `start` (past "#EXTINF:") to `end`,
   * when they are exactly the last entry's followed by a comma, and returns that comma;
   * else -1, and `read` must read the line. Before that comma lie only spaces, name
   * characters, "=" and whole double-quoted values, so it is the line's first comma
   * outside a quotation: the one `separatorComma` would search for.
   */
  readForetold(text: string, start: number, end: number, finder: Finder): number {
    this.begin(text, start, end);
    let at = this.foretell(text, start, end, finder, undefined);
    if (this.learning !== this.names.length) return -1;
    while (at < end && isSpace(text.charCodeAt(at))) at++;
    if (at === end || text.charCodeAt(at) !== 44 /* , */) return -1;
    this.to = at;
    return at;
  }

  private begin(text: string, start: number, end: number): void {
    this.entry++;
    this.count = 0;
    this.text = text;
    this.from = start;
    this.to = end;
  }

  /**
   * Reads the foretold pairs, each of which must be exactly `name="value"` as the full
   * reading would read it, and returns where that reading goes on from: after the last
   * of them, or before the first that is not.
   */
  private foretell(
    text: string,
    start: number,
    end: number,
    finder: Finder,
    quotations: Quotations | undefined,
  ): number {
    const names = this.names;
    let at = start;
    let quotation = 0;
    let told = 0;
    for (; told < names.length; told++) {
      let nameStart = at;
      while (nameStart < end && isSpace(text.charCodeAt(nameStart))) nameStart++;
      // The duration before the first pair ("-1 "), a word without "=" as the full
      // reading passes over it.
      if (told === 0) nameStart = pastWord(text, nameStart, end);
      const name = names[told]!;
      const equals = nameStart + name.length;
      if (
        equals + 1 >= end ||
        text.charCodeAt(equals) !== 61 /* = */ ||
        text.charCodeAt(equals + 1) !== 34 /* " */ ||
        !sameName(text, nameStart, name)
      )
        break;
      const open = equals + 1;
      let close = -1;
      if (quotations !== undefined) {
        while (quotation < quotations.count && quotations.opens[quotation]! < open) quotation++;
        if (quotation < quotations.count && quotations.opens[quotation] === open) {
          close = quotations.closes[quotation]!;
        }
      }
      if (close < 0) close = finder.next(DOUBLE, open + 1);
      if (close >= end) break;
      this.count++;
      const slot = this.nameSlots[told]!;
      if (slot >= 0) this.set(slot, open + 1, close);
      at = close + 1;
    }
    this.learning = told;
    return at;
  }

  pair(text: string, nameStart: number, nameEnd: number, start: number, end: number): void {
    this.count++;
    const slot = slotOf(text, nameStart, nameEnd);
    if (this.learning < MOST_FORETOLD) {
      this.names[this.learning] = slot >= 0 ? NAMES[slot]! : text.slice(nameStart, nameEnd);
      this.nameSlots[this.learning] = slot;
      this.learning++;
    }
    if (slot >= 0) this.set(slot, start, end);
  }

  private set(slot: number, start: number, end: number): void {
    this.setBy[slot] = this.entry;
    this.starts[slot] = start;
    this.ends[slot] = end;
  }

  get size(): number {
    return this.count;
  }

  has(slot: number): boolean {
    return this.setBy[slot] === this.entry;
  }

  /** Whether the attribute is there with a value that is not empty. */
  filled(slot: number): boolean {
    return this.setBy[slot] === this.entry && this.ends[slot]! > this.starts[slot]!;
  }

  start(slot: number): number {
    return this.starts[slot]!;
  }

  end(slot: number): number {
    return this.ends[slot]!;
  }

  /** The value, the empty text when the attribute is missing. */
  value(slot: number): string {
    return this.setBy[slot] === this.entry
      ? this.text.slice(this.starts[slot], this.ends[slot])
      : '';
  }

  /** The first non-empty of the type attributes, in lower case; the empty text when none. */
  declaredType(): string {
    for (let slot = FIRST_TYPE; slot <= LAST_TYPE; slot++) {
      if (this.filled(slot)) return this.value(slot).toLowerCase();
    }
    return '';
  }

  get(name: string): string | undefined {
    const slot = SLOTS.get(name);
    // Names the parser never asks for are found by reading the line again.
    if (slot === undefined) return attributes(this.text.slice(this.from, this.to)).get(name);
    return this.has(slot) ? this.value(slot) : undefined;
  }
}
