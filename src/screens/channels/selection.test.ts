/*
 * Covers the store that holds the focused channel and the rule that picks the channel to hold
 * after the list changes. The store compares records by identity, and the rule finds them again by
 * id, so a refreshed list hands the store a new object for the same channel. The two are tested
 * apart, the rule as a pure function of what was seen before and what is seen now.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { createTVSelection, resyncedChannel, type ResyncSeen } from './selection';

const ch = (id: string, name = id): Channel => ({
  id,
  sourceId: 's1',
  name,
  url: `http://p.test/${id}`,
  category: 'News',
});

describe('createTVSelection', () => {
  it('calls listeners in subscription order only when another record is held', () => {
    const a = ch('a');
    const store = createTVSelection(a);
    const calls: string[] = [];
    store.subscribe(() => calls.push('first'));
    const stop = store.subscribe(() => calls.push('second'));
    // Selecting the record already held returns before any listener is called.
    store.select(a);
    expect(calls).toEqual([]);
    // An equal copy is another record (a refreshed channel) and must be taken.
    const copy = { ...a };
    store.select(copy);
    expect(store.getSnapshot()).toBe(copy);
    expect(calls).toEqual(['first', 'second']);
    stop();
    store.select(undefined);
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('keeps calling the rest when a listener unsubscribes itself', () => {
    const store = createTVSelection();
    const calls: string[] = [];
    // Unsubscribing here shortens the listener list in the middle of a round; the round runs over
    // a copy, so 'always' is still called for 'a'.
    const stop = store.subscribe(() => {
      calls.push('once');
      stop();
    });
    store.subscribe(() => calls.push('always'));
    store.select(ch('a'));
    store.select(ch('b'));
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});

describe('resyncedChannel', () => {
  const context = { category: 'News', query: '', sourceFilter: '', categoryOpen: true };
  // The router's choice is 'b' while the cases below hold 'c', so the id that comes back tells
  // which of the two won.
  const seen: ResyncSeen = { context, selected: 'b' };
  const list = [ch('a'), ch('b'), ch('c')];

  it('keeps the focused channel across a refresh, taking its new record', () => {
    const refreshed = [ch('a'), ch('b'), { ...ch('c'), name: 'C+' }];
    // Passing the same object as before and now means no reset, so the held id 'c' is looked up in
    // the new list.
    const held = resyncedChannel(refreshed, seen, seen, list[2]);
    expect(held).toBe(refreshed[2]);
  });

  // Each row changes one field of the context and leaves the router's choice alone, so that field
  // by itself must cause the reset.
  it.each([
    ['another category', { ...seen, context: { ...context, category: 'Sport' } }],
    ['a search', { ...seen, context: { ...context, query: 'x' } }],
    ['a collection', { ...seen, context: { ...context, collection: 'favorites' } }],
    ['a playlist filter', { ...seen, context: { ...context, sourceFilter: 's2' } }],
  ])('resets to the router choice after %s', (_, now: ResyncSeen) => {
    expect(resyncedChannel(list, seen, now, list[2])?.id).toBe('b');
  });

  it('follows a new router choice (a channel played)', () => {
    expect(resyncedChannel(list, seen, { context, selected: 'a' }, list[2])?.id).toBe('a');
  });

  it('falls back to the first channel, then to nothing', () => {
    // No reset happens here: the held 'c' is simply missing from the new list, and the lookup then
    // gives its first channel, or undefined when it is empty.
    expect(resyncedChannel([ch('x'), ch('y')], seen, seen, list[2])?.id).toBe('x');
    expect(resyncedChannel([], seen, seen, list[2])).toBeUndefined();
  });
});
