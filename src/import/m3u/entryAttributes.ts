import { type AttributeSink, type Attributes, attributes, attributesIn } from './attributes';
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
export const CATCHUP = 15;
export const CATCHUP_SOURCE = 16;
export const CATCHUP_DAYS = 17;
export const TIMESHIFT = 18;
export const TVG_REC = 19;
export const TVG_CHNO = 20;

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

  /** Reads the pairs of `text` from `start` to `end`. */
  read(text: string, start: number, end: number, finder: Finder, quotations?: Quotations): this {
    this.entry++;
    this.count = 0;
    this.text = text;
    this.from = start;
    this.to = end;
    return attributesIn(text, start, end, finder, this, quotations);
  }

  pair(text: string, nameStart: number, nameEnd: number, start: number, end: number): void {
    this.count++;
    const slot = slotOf(text, nameStart, nameEnd);
    if (slot < 0) return;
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
