import { isCanonicalHttpUrl } from '../canonicalHttpUrl';

// A playlist's addresses share a few origins (its stream server, its picture host). Once
// one address of an origin has been found canonical, another address of that origin is
// canonical exactly when the rest of it is a path and query that the canonical form
// allows: the host and port need no second look.

// What a canonical path segment and a canonical query may hold, as `isCanonicalHttpUrl`
// allows them; no segment may start with "." or "%2e" (dot segments are rewritten), and
// there is no fragment.
const SEGMENT = "(?!\\.|%2[eE])[!$%&'()*+,\\-.0-9:;=@A-Z[\\]^_a-z|~]*";
const QUERY = '(?:\\?[!$%&()*+,\\-./0-9:;=?@A-Z[\\\\\\]^_`a-z{|}~]*)?';

// Matches nothing: the pattern of an origin not yet learnt.
const NONE = /(?!)/y;

/**
 * A sticky pattern for the addresses of one origin that the URL parser leaves unchanged:
 * the origin as it is, then a path and query it would not rewrite. It is tried at the
 * address's start and must stop at its end. The pattern engine reads the characters in
 * machine code, several times faster than a loop over them here.
 */
function restPattern(origin: string): RegExp {
  const literal = origin.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`${literal}${SEGMENT}(?:/${SEGMENT})*${QUERY}`, 'y');
}

// Another origin of the same length mostly differs near the end of its host or in its
// middle: a look at those characters tells which origin to try; the pattern then compares
// the whole of it.
function mayHaveOrigin(text: string, start: number, end: number, origin: string): boolean {
  const length = origin.length;
  if (length === 0 || end - start < length) return false;
  const middle = length >> 1;
  return (
    text.charCodeAt(start + length - 2) === origin.charCodeAt(length - 2) &&
    text.charCodeAt(start + middle) === origin.charCodeAt(middle)
  );
}

/**
 * The origins ("http://host:port/") of the last few canonical addresses of one scan, and
 * the test of a new address against them. One per kind of address (entries, logos).
 */
export class CanonicalAddresses {
  // Most recent first; an empty origin is a free place.
  private readonly origins = ['', '', ''];
  private readonly patterns = [NONE, NONE, NONE];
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
    const origins = this.origins;
    if (origins[0] === '') return false;
    this.tries++;
    for (let kept = 0; kept < origins.length; kept++) {
      const origin = origins[kept]!;
      if (!mayHaveOrigin(text, start, end, origin)) continue;
      const pattern = this.patterns[kept]!;
      pattern.lastIndex = start;
      if (pattern.test(text) && pattern.lastIndex === end) {
        this.hits++;
        if (kept > 0) this.bringFirst(kept);
        return true;
      }
      // Its origin, with a rest the parser would rewrite.
      if (text.startsWith(origin, start)) {
        this.hits++;
        return false;
      }
    }
    if (this.tries >= 64 && this.hits * 2 < this.tries) {
      this.resting = 4096;
      this.tries = 0;
      this.hits = 0;
    }
    return false;
  }

  private bringFirst(kept: number): void {
    const origin = this.origins[kept]!;
    const pattern = this.patterns[kept]!;
    for (let at = kept; at > 0; at--) {
      this.origins[at] = this.origins[at - 1]!;
      this.patterns[at] = this.patterns[at - 1]!;
    }
    this.origins[0] = origin;
    this.patterns[0] = pattern;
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
    const kept = this.origins.indexOf(origin);
    if (kept >= 0) {
      this.bringFirst(kept);
      return;
    }
    if (!isCanonicalHttpUrl(origin)) return;
    const last = this.origins.length - 1;
    this.origins[last] = origin;
    this.patterns[last] = restPattern(origin);
    this.bringFirst(last);
  }
}
