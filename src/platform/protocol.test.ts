/*
 * Checks which paths name a slot, and that the names built for slots 0 to 3 read back.
 */
import { describe, expect, it } from 'vitest';
import { keptCopyPrefix, slotFileName, slotOfFileName } from './protocol';

describe('slot file names', () => {
  it.each([
    ['/data/velmor-0.json', 0],
    ['velmor-3.json', 3],
    ['velmor-4.json', undefined],
    ['velmor-1.json.tmp-0a1b2c', undefined],
    [`${keptCopyPrefix(2)}20260101T000000Z.json`, undefined],
    ['/data/velmor-12.json', undefined],
  ])('%s is slot %s', (name, slot) => {
    // One digit must stand directly between the prefix and a final `.json`, so 12 gives undefined.
    expect(slotOfFileName(name)).toBe(slot);
  });

  it.each([0, 1, 2, 3])('reads slot %i back from its own file name', (slot) => {
    expect(slotOfFileName(slotFileName(slot))).toBe(slot);
  });
});
