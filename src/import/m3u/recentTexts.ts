// A playlist names a few dozen categories over tens of thousands of entries, mostly in
// runs. Handing out the same string for the same category again spares a copy kept per
// entry, both in the parse and in the stored library.

const SIZE = 8;

function sameText(text: string, start: number, known: string): boolean {
  for (let i = 0; i < known.length; i++) {
    if (text.charCodeAt(start + i) !== known.charCodeAt(i)) return false;
  }
  return true;
}

/** The last few distinct texts cut out of one scan. */
export class RecentTexts {
  private readonly texts: string[] = new Array<string>(SIZE).fill('');
  private next = 0;

  /** `text` from `start` to `end`, the very string given before when it was one of the last few. */
  at(text: string, start: number, end: number): string {
    const length = end - start;
    for (let i = 0; i < SIZE; i++) {
      const known = this.texts[i]!;
      if (known.length === length && sameText(text, start, known)) return known;
    }
    const value = text.slice(start, end);
    this.texts[this.next] = value;
    this.next = (this.next + 1) % SIZE;
    return value;
  }
}
