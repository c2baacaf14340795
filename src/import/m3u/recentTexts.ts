// A playlist names a few dozen categories over tens of thousands of entries. Handing out
// the same string for the same category again spares a copy kept per entry, both in the
// parse and in the stored library.

// Slots, a power of two; a text has two possible slots, chosen from its length and three
// of its characters.
const SIZE = 128;

function sameText(text: string, start: number, known: string): boolean {
  for (let i = 0; i < known.length; i++) {
    if (text.charCodeAt(start + i) !== known.charCodeAt(i)) return false;
  }
  return true;
}

/** Texts cut out of one scan, kept to be handed out again. */
export class RecentTexts {
  private readonly texts: string[] = new Array<string>(SIZE).fill('');

  /** `text` from `start` to `end`, the very string given before when it is still kept. */
  at(text: string, start: number, end: number): string {
    const length = end - start;
    if (length <= 0) return '';
    const slot =
      (length * 31 +
        text.charCodeAt(start) * 7 +
        text.charCodeAt(start + (length >> 1)) * 3 +
        text.charCodeAt(end - 1)) &
      (SIZE - 1);
    const first = this.texts[slot]!;
    if (first.length === length && sameText(text, start, first)) return first;
    const other = slot ^ 1;
    const second = this.texts[other]!;
    if (second.length === length && sameText(text, start, second)) return second;
    const value = text.slice(start, end);
    this.texts[first === '' || second !== '' ? slot : other] = value;
    return value;
  }
}
