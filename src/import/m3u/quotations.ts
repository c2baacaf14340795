const MOST = 64;

/**
 * Where the quotations of one #EXTINF line open and close, in order, as the search for the
 * separating comma walked through them. The attribute scan then finds the end of a quoted
 * value without searching for it a second time. Lines with more quotations than it holds
 * simply have the rest searched.
 */
export class Quotations {
  readonly opens = new Int32Array(MOST);
  readonly closes = new Int32Array(MOST);
  count = 0;

  clear(): this {
    this.count = 0;
    return this;
  }

  add(open: number, close: number): void {
    if (this.count === MOST) return;
    this.opens[this.count] = open;
    this.closes[this.count] = close;
    this.count++;
  }
}
