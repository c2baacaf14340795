import { isCanonicalHttpUrl } from '../canonicalHttpUrl';

// A playlist's addresses share a few origins (its stream server, its picture host). Once
// one address of an origin has been found canonical, another address of that origin is
// canonical exactly when the rest of it is a path and query that the canonical form
// allows: only that rest needs reading, character by character, which costs less than
// matching the whole address with a pattern and comparing its origin.

const PATH = 1;
const QUERY = 2;
// What a canonical path segment and a canonical query may hold, as `isCanonicalHttpUrl`
// allows them.
const ALLOWED = new Uint8Array(128);
for (const c of "!$%&'()*+,-.0123456789:;=@ABCDEFGHIJKLMNOPQRSTUVWXYZ[]^_abcdefghijklmnopqrstuvwxyz|~")
  ALLOWED[c.charCodeAt(0)]! |= PATH;
for (const c of '!$%&()*+,-./0123456789:;=?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~')
  ALLOWED[c.charCodeAt(0)]! |= QUERY;

/**
 * Whether `text` from `start` to `end`, coming right after the "/" that ends an origin, is
 * a path and query the URL parser leaves unchanged: no segment starting with "." or "%2e"
 * (dot segments are rewritten), no fragment, nothing it would encode.
 */
function canonicalRest(text: string, start: number, end: number): boolean {
  let segmentStart = true;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 47 /* / */) {
      segmentStart = true;
      continue;
    }
    if (c === 63 /* ? */) {
      for (let j = i + 1; j < end; j++) {
        const q = text.charCodeAt(j);
        if (q >= 128 || (ALLOWED[q]! & QUERY) === 0) return false;
      }
      return true;
    }
    if (c >= 128 || (ALLOWED[c]! & PATH) === 0) return false;
    if (segmentStart) {
      if (c === 46 /* . */) return false;
      if (
        c === 37 /* % */ &&
        i + 2 < end &&
        text.charCodeAt(i + 1) === 50 /* 2 */ &&
        (text.charCodeAt(i + 2) | 32) === 101 /* e */
      ) {
        return false;
      }
      segmentStart = false;
    }
  }
  return true;
}

// Origins are compared as a whole: one native comparison of a short copy costs less than
// a character loop or `startsWith`.
function startsWithAt(text: string, start: number, end: number, origin: string): boolean {
  return (
    origin.length !== 0 &&
    end - start >= origin.length &&
    text.slice(start, start + origin.length) === origin
  );
}

/**
 * The origins ("http://host:port/") of the last few canonical addresses of one scan, and
 * the test of a new address against them. One per scan, fed in the order of the text.
 */
export class CanonicalAddresses {
  private first = '';
  private second = '';
  private third = '';

  /**
   * True only when `text` from `start` to `end` is an http(s) address that the URL parser
   * returns unchanged whatever the base; false also for addresses it cannot tell.
   */
  has(text: string, start: number, end: number): boolean {
    let origin = this.first;
    if (!startsWithAt(text, start, end, origin)) {
      origin = this.second;
      if (startsWithAt(text, start, end, origin)) {
        this.second = this.first;
        this.first = origin;
      } else {
        origin = this.third;
        if (!startsWithAt(text, start, end, origin)) return false;
        this.third = this.second;
        this.second = this.first;
        this.first = origin;
      }
    }
    return canonicalRest(text, start + origin.length, end);
  }

  /** Remembers the origin of `address` when the address is canonical. */
  learn(address: string): void {
    if (!isCanonicalHttpUrl(address)) return;
    const hostStart = address.charCodeAt(4) === 115 /* s */ ? 8 : 7;
    const origin = address.slice(0, address.indexOf('/', hostStart) + 1);
    if (origin === this.first || origin === this.second || origin === this.third) return;
    this.third = this.second;
    this.second = this.first;
    this.first = origin;
  }
}
