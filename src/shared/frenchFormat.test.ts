/*
 * Checks noun agreement alone and then joined to the grouped number, since `frenchCounted` relies
 * on `frenchPlural`.
 */
import { describe, expect, it } from 'vitest';
import { frenchCounted, frenchPlural } from './frenchFormat';

describe('French counts', () => {
  // Zero is plural under this rule, and the thousands separator is U+202F, not an ordinary space.
  it.each([
    [0, 'chaînes', '0 chaînes'],
    [1, 'chaîne', '1 chaîne'],
    [2, 'chaînes', '2 chaînes'],
    [1000, 'chaînes', '1\u202f000 chaînes'],
    [50000, 'chaînes', '50\u202f000 chaînes'],
    [1234567, 'chaînes', '1\u202f234\u202f567 chaînes'],
  ])('%i takes %s and is written %j', (count, word, written) => {
    expect(frenchPlural(count, 'chaîne', 'chaînes')).toBe(word);
    expect(frenchCounted(count, 'chaîne', 'chaînes')).toBe(written);
  });
});
