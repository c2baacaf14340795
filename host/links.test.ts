/*
 * Checks the list from the outside: entries are pushed, some are removed, then the chain is walked
 * forward from `first` and compared with the expected names and size. Each test builds its own
 * list, so nothing carries over between cases.
 */
import { describe, expect, it } from 'vitest';
import { Links, type Linked } from './links';

class Item implements Linked<Item> {
  prev: Item | undefined;
  next: Item | undefined;
  constructor(readonly name: string) {}
}

function names(list: Links<Item>): string[] {
  const seen: string[] = [];
  for (let item = list.first; item; item = item.next) seen.push(item.name);
  return seen;
}

describe('a list whose entries carry their links', () => {
  it.each([
    ['the first', 'a', ['b', 'c']],
    ['a middle one', 'b', ['a', 'c']],
    ['the last', 'c', ['a', 'b']],
  ])('keeps the order of the rest when %s goes', (_label, gone, left) => {
    const list = new Links<Item>();
    const items = ['a', 'b', 'c'].map((name) => new Item(name));
    for (const item of items) list.push(item);
    list.remove(items.find((item) => item.name === gone)!);
    expect(names(list)).toEqual(left);
    expect(list.size).toBe(2);
    // A push after the removal tests the tail, which the forward walk alone cannot show: had
    // removing c left the tail on c, d would hang from c and never be reached.
    list.push(new Item('d'));
    expect(names(list)).toEqual([...left, 'd']);
  });

  it('ignores an entry removed twice or never added', () => {
    const list = new Links<Item>();
    const kept = new Item('kept');
    const gone = new Item('gone');
    list.push(kept);
    list.push(gone);
    list.remove(gone);
    list.remove(gone);
    // Without the membership check, this entry with no neighbours would empty the list while
    // `kept` was still in it.
    list.remove(new Item('stranger'));
    expect(names(list)).toEqual(['kept']);
    expect(list.size).toBe(1);
    list.remove(kept);
    expect(list.first).toBeUndefined();
    expect(list.size).toBe(0);
  });
});
