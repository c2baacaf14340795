// The ids of one playlist are told apart by a set that only answers "seen before?". A
// native Set hashes every character of each 60-character address it is given; in the
// addresses of a playlist what changes from one entry to the next lies in a few places
// (the stream number near the end), so a hash of those places and the length finds the
// slot, and the texts themselves are compared only when their hashes agree. Texts that
// differ only where the hash does not look pile up in one run of slots: past a bound the
// set hands everything to a native Set, so the worst case stays the native one.

const FIRST_SIZE = 1024;
const MAX_PROBES = 48;
const TAIL = 12;

function hashOf(text: string): number {
  const length = text.length;
  let hash = length;
  if (length <= TAIL + 8) {
    for (let at = 0; at < length; at++) hash = Math.imul(hash, 31) + text.charCodeAt(at);
  } else {
    const middle = length >> 1;
    hash = Math.imul(hash, 31) + text.charCodeAt(0);
    hash = Math.imul(hash, 31) + text.charCodeAt(middle - 1);
    hash = Math.imul(hash, 31) + text.charCodeAt(middle);
    hash = Math.imul(hash, 31) + text.charCodeAt(middle + 1);
    for (let at = length - TAIL; at < length; at++)
      hash = Math.imul(hash, 31) + text.charCodeAt(at);
  }
  // Spreads the low bits, which choose the slot.
  hash = Math.imul(hash ^ (hash >>> 15), 0x2c1b3c6d);
  return hash ^ (hash >>> 13);
}

/** Texts added during one scan. */
export class SeenTexts {
  private slots = new Int32Array(FIRST_SIZE);
  private hashes = new Int32Array(FIRST_SIZE);
  private readonly texts: string[] = [];
  private native: Set<string> | undefined;

  /** False when `text` was added before. */
  add(text: string): boolean {
    const native = this.native;
    if (native !== undefined) {
      const size = native.size;
      native.add(text);
      return native.size !== size;
    }
    const hash = hashOf(text);
    const mask = this.slots.length - 1;
    let slot = hash & mask;
    for (let probes = 0; ; probes++) {
      const entry = this.slots[slot]!;
      if (entry === 0) break;
      if (this.hashes[slot] === hash && this.texts[entry - 1] === text) return false;
      if (probes === MAX_PROBES) {
        this.native = new Set(this.texts);
        return this.add(text);
      }
      slot = (slot + 1) & mask;
    }
    this.texts.push(text);
    this.slots[slot] = this.texts.length;
    this.hashes[slot] = hash;
    // At most half full, so that runs of slots stay short.
    if (this.texts.length * 2 > mask) this.grow();
    return true;
  }

  private grow(): void {
    const size = this.slots.length * 2;
    const mask = size - 1;
    const slots = new Int32Array(size);
    const hashes = new Int32Array(size);
    for (let old = 0; old < this.slots.length; old++) {
      const entry = this.slots[old]!;
      if (entry === 0) continue;
      const hash = this.hashes[old]!;
      let slot = hash & mask;
      while (slots[slot] !== 0) slot = (slot + 1) & mask;
      slots[slot] = entry;
      hashes[slot] = hash;
    }
    this.slots = slots;
    this.hashes = hashes;
  }
}
