// A list whose entries carry their own links, so adding and removing one allocates nothing.
// A Set reallocates its table as it fills and empties; with one entry added and removed
// per relayed request, each new table outlived a minor GC and piled up in the old
// generation, and the host ran a full collection every few seconds at segment rates.

export interface Linked<T> {
  prev: T | undefined;
  next: T | undefined;
}

export class Links<T extends Linked<T>> {
  first: T | undefined;
  private last: T | undefined;
  size = 0;

  push(item: T): void {
    item.prev = this.last;
    item.next = undefined;
    if (this.last) this.last.next = item;
    else this.first = item;
    this.last = item;
    this.size += 1;
  }

  /** Does nothing for an item not in this list. */
  remove(item: T): void {
    if (item.prev === undefined && this.first !== item) return;
    if (item.prev) item.prev.next = item.next;
    else this.first = item.next;
    if (item.next) item.next.prev = item.prev;
    else this.last = item.prev;
    item.prev = undefined;
    item.next = undefined;
    this.size -= 1;
  }
}
