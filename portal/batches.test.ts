/*
 * Drives keyBatches with a lookup that the test answers by hand, so a test decides when a query
 * comes back and can inspect what was sent before that. heldLookup records the keys of each query
 * and releases the oldest first; settle then lets the promise callbacks run, and those send the
 * next batch.
 */
import { describe, expect, it } from 'vitest';
import { keyBatches } from './batches';

/** A lookup whose queries stay out until released, recording the keys of each. */
function heldLookup(fail?: string) {
  const sent: string[][] = [];
  const releases: (() => void)[] = [];
  const lookUp = (keys: readonly string[]) => {
    sent.push([...keys]);
    return new Promise<ReadonlyMap<string, string>>((resolve, reject) => {
      // Without `fail`, the search is for a key no test asks for, so the query resolves. `unknown`
      // is left out of the map and comes back as undefined.
      releases.push(() =>
        keys.includes(fail ?? '\0')
          ? reject(new Error('down'))
          : resolve(new Map(keys.filter((k) => k !== 'unknown').map((k) => [k, k.toUpperCase()]))),
      );
    });
  };
  return { sent, lookUp, release: () => releases.shift()?.() };
}

/**
 * A timer fires after the pending promise callbacks, so keyBatches has finished its follow-up work
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('keyBatches', () => {
  it('sends keys alone while queries are free, and together while they are all out', async () => {
    const held = heldLookup();
    const find = keyBatches(held.lookUp, 2);
    const answers = ['a', 'b', 'c', 'd', 'c', 'unknown'].map(find);
    expect(held.sent).toEqual([['a'], ['b']]);
    held.release();
    await settle();
    // A repeated key is asked once; the batch left only once a query came back.
    expect(held.sent).toEqual([['a'], ['b'], ['c', 'd', 'unknown']]);
    held.release();
    held.release();
    expect(await Promise.all(answers)).toEqual(['A', 'B', 'C', 'D', 'C', undefined]);
  });

  it('never answers a key from a query that left before it was asked', async () => {
    const held = heldLookup();
    const find = keyBatches(held.lookUp, 1);
    const first = find('a');
    const again = find('a');
    expect(held.sent).toEqual([['a']]);
    held.release();
    await first;
    await settle();
    expect(held.sent).toEqual([['a'], ['a']]);
    held.release();
    expect(await again).toBe('A');
  });

  it('fails only the keys of the query that failed, and goes on with the next', async () => {
    const held = heldLookup('b');
    const find = keyBatches(held.lookUp, 1);
    const a = find('a');
    const b = find('b');
    const c = find('c');
    held.release();
    await settle();
    // The expectation is attached before the release, so the rejection never goes unhandled. `c`
    // shares the query with `b` and fails with it.
    const failed = expect(Promise.all([b, c])).rejects.toThrow('down');
    held.release();
    await failed;
    const d = find('d');
    held.release();
    expect([await a, await d]).toEqual(['A', 'D']);
  });

  it('splits a long queue into batches of the largest size', async () => {
    const held = heldLookup();
    const find = keyBatches(held.lookUp, 1, 2);
    const answers = ['a', 'b', 'c', 'd', 'e'].map(find);
    // Round one sends `b` and `c`, round two `d` and `e`; round three answers those, leaving the
    // later release nothing to do.
    for (let round = 0; round < 3; round++) {
      held.release();
      await settle();
    }
    expect(held.sent).toEqual([['a'], ['b', 'c'], ['d', 'e']]);
    held.release();
    expect(await Promise.all(answers)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });
});
