/*
 * Cuts ranges out of one long text through a small two-slot cache and checks each result against
 * the expected word, on repeats and after entries are overwritten.
 */
import { describe, expect, it } from 'vitest';
import { RecentTexts } from './recentTexts';

describe('RecentTexts', () => {
  it('hands out the string given before for the same text, and never another text', () => {
    const text = 'News|Sport|Newt|News|Sport|';
    const recent = new RecentTexts();
    const first = recent.at(text, 0, 4);
    expect(recent.at(text, 5, 10)).toBe('Sport');
    // News and Newt share slots 118 and 119, so only the character comparison keeps them apart.
    expect(recent.at(text, 11, 15)).toBe('Newt');
    const again = recent.at(text, 16, 20);
    expect(again).toBe('News');
    expect(again).toBe(first);
    expect(recent.at(text, 0, 0)).toBe('');
  });

  it('still cuts out the right text once older ones are forgotten', () => {
    const recent = new RecentTexts();
    // w9, w11 and w12 share slots 98 and 99, so w12 overwrites w9 and the second round cuts it out
    // again.
    const words = Array.from({ length: 40 }, (_, i) => `w${i % 20}`);
    const text = words.join(' ');
    let at = 0;
    for (const word of words) {
      expect(recent.at(text, at, at + word.length)).toBe(word);
      at += word.length + 1;
    }
  });
});
