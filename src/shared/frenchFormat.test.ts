import { describe, expect, it } from 'vitest';
import { frenchPlural } from './frenchFormat';

describe('frenchPlural', () => {
  it.each([
    [0, 'chaîne'],
    [1, 'chaîne'],
    [2, 'chaînes'],
    [1000, 'chaînes'],
  ])('%i takes %s', (count, word) => {
    expect(frenchPlural(count, 'chaîne', 'chaînes')).toBe(word);
  });
});
