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

// Another origin of the same length mostly differs near the end of its host or in its
// middle: a look at those characters spares most full comparisons, which for strings cut
// out of a text cost a call into the engine. The full comparison is one native call,
// cheaper than a loop over the characters or `startsWith`.
function hasOrigin(text: string, start: number, end: number, origin: string): boolean {
  const length = origin.length;
  if (length === 0 || end - start < length) return false;
  const middle = length >> 1;
  return (
    text.charCodeAt(start + length - 2) === origin.charCodeAt(length - 2) &&
    text.charCodeAt(start + middle) === origin.charCodeAt(middle) &&
    text.slice(start, start + length) === origin
  );
}

/**
 * The origins ("http://host:port/") of the last few canonical addresses of one scan, and
 * the test of a new address against them. One per kind of address (entries, logos).
 */
export class CanonicalAddresses {
  private first = '';
  private second = '';
  private third = '';
  // Some playlists name a new host on every line. When most addresses miss the origins
  // kept, looking them up and learning new ones costs more than it saves: both rest for a
  // while, and those addresses go to `httpUrl` straight away.
  private tries = 0;
  private hits = 0;
  private resting = 0;

  /**
   * True only when `text` from `start` to `end` is an http(s) address that the URL parser
   * returns unchanged whatever the base; false also for addresses it cannot tell.
   */
  has(text: string, start: number, end: number): boolean {
    if (this.resting > 0) {
      this.resting--;
      return false;
    }
    let origin = this.first;
    if (origin === '') return false;
    this.tries++;
    if (!hasOrigin(text, start, end, origin)) {
      origin = this.second;
      if (hasOrigin(text, start, end, origin)) {
        this.second = this.first;
        this.first = origin;
      } else {
        origin = this.third;
        if (!hasOrigin(text, start, end, origin)) {
          if (this.tries >= 64 && this.hits * 2 < this.tries) {
            this.resting = 4096;
            this.tries = 0;
            this.hits = 0;
          }
          return false;
        }
        this.third = this.second;
        this.second = this.first;
        this.first = origin;
      }
    }
    this.hits++;
    return canonicalRest(text, start + origin.length, end);
  }

  /**
   * Takes note of an address that `httpUrl` returned unchanged: its origin is remembered
   * when canonical on its own, as any address made of it and a canonical rest is then
   * canonical too.
   */
  learn(address: string): void {
    if (this.resting > 0) return;
    const hostStart = address.charCodeAt(4) === 115 /* s */ ? 8 : 7;
    const slash = address.indexOf('/', hostStart);
    if (slash < 0) return;
    const origin = address.slice(0, slash + 1);
    if (!isCanonicalHttpUrl(origin)) return;
    this.third = this.second;
    this.second = this.first;
    this.first = origin;
  }
}
