/**
 * Finds the next occurrence of a few characters in one long text for a scan that only
 * moves forward. A plain `indexOf` bounded by the end of a line does not exist, and one
 * that runs past the line for a character the playlist never holds would read the rest of
 * a 30 MB text on every line; remembering where the next occurrence is makes the whole
 * scan linear. Queries of one finder must never go backwards.
 */
export class Finder {
  private readonly at: number[];

  constructor(
    private readonly text: string,
    private readonly chars: readonly string[],
  ) {
    this.at = chars.map(() => -1);
  }

  /** Position of the next `chars[slot]` at or after `from`, or the text's length when none. */
  next(slot: number, from: number): number {
    let at = this.at[slot]!;
    if (at < from) {
      at = this.text.indexOf(this.chars[slot]!, from);
      if (at < 0) at = this.text.length;
      this.at[slot] = at;
    }
    return at;
  }
}
