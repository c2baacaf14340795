/*
 * Holds the handwritten `attributes` scan to the regular expression it replaces. Chosen lines
 * state the expected pairs outright, then random lines compare the scan with `reference`, which
 * walks the pattern itself.
 */
import { describe, expect, it } from 'vitest';
import { attributes } from './attributes';

// The scan is written by hand for speed; it must pick exactly the pairs of this pattern.
const PAIR = /([A-Za-z0-9_-]+)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s,]+))/g;
/**
 * A quoted empty value is an empty string, not undefined, so `??` keeps it instead of moving to
 * the next group.
 */
function reference(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(PAIR))
    found.set(match[1]!, match[2] ?? match[3] ?? match[4] ?? '');
  return found;
}

describe('attributes', () => {
  it.each([
    [
      '#EXTINF:-1 tvg-id="a.fr" group-title="News"',
      [
        ['tvg-id', 'a.fr'],
        ['group-title', 'News'],
      ],
    ],
    [
      'tvg_name=\'Single\' x=unquoted, y = "spaced"',
      [
        ['tvg_name', 'Single'],
        ['x', 'unquoted'],
        ['y', 'spaced'],
      ],
    ],
    [
      'a="" b=\'\'',
      [
        ['a', ''],
        ['b', ''],
      ],
    ],
    ['a="1" a="2"', [['a', '2']]],
    ['Tvg-ID="case"', [['Tvg-ID', 'case']]],
    [
      'a="unterminated b=2',
      [
        ['a', '"unterminated'],
        ['b', '2'],
      ],
    ],
    ['a= ,b=1', [['b', '1']]],
    ['=x ==y', [['x', '=y']]],
    [
      '__proto__="plain" constructor=1',
      [
        ['__proto__', 'plain'],
        ['constructor', '1'],
      ],
    ],
  ])('%s', (text, pairs) => {
    // Spreading the map compares the order of the pairs as well as their values.
    expect([...attributes(text)]).toEqual(pairs);
  });

  it('agrees with the pattern on random lines', () => {
    const pieces = [
      'a',
      'tvg-id',
      '_',
      '-',
      '=',
      ' ',
      '\t',
      '"',
      "'",
      ',',
      'x y',
      '\u00a0',
      '==',
      'é',
      '\r',
    ];
    // The fixed seed repeats the same lines on each run, so a failure can be reproduced. The mask
    // keeps `random()` below 1 and the index inside `pieces`.
    let state = 11;
    const random = () => (state = (state * 1103515245 + 12345) & 0x7fffffff) / 0x80000000;
    for (let i = 0; i < 20_000; i++) {
      let text = '';
      const count = Math.floor(random() * 14);
      for (let j = 0; j < count; j++) text += pieces[Math.floor(random() * pieces.length)]!;
      // The quoted text labels a failure, with tabs and carriage returns visible as escapes.
      expect([...attributes(text)], JSON.stringify(text)).toEqual([...reference(text)]);
    }
  });
});
