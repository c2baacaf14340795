/*
 * Tests the shortcut that recognises addresses needing no URL parsing once their origin has been
 * learned. The rule is one-sided: an accepted address must come back unchanged from `new URL`,
 * while refusing a good one only loses the shortcut. Random addresses check that rule broadly, and
 * fixed tables pin down what is accepted, how several origins live together and what is never
 * learned.
 */
import { describe, expect, it } from 'vitest';
import { CanonicalAddresses } from './canonicalAddresses';

// Whatever it accepts must come back unchanged from the URL parser, with or without a base,
// also when the address sits inside a longer text whose next characters could extend it.
const origins = [
  'http://provider.example:8080/',
  'https://cdn.example.org/',
  'http://10.0.0.1/',
  'http://Upper.example/',
  'http://example.com:80/',
];
const pieces = [
  'a',
  'Z',
  '0',
  '/',
  '//',
  '.',
  '..',
  '%2e',
  '%2E',
  '%2',
  '%41',
  '?',
  '#',
  '&',
  '=',
  "'",
  '`',
  '{',
  '\\',
  ' ',
  '\t',
  'é',
  '"',
  '|',
  '^',
  '[',
  '~',
  '.ts',
];
/**
 * Text placed right after the address. A piece such as `.` or `%2e` could change its last segment,
 * so `has` must stop at the given end.
 */
const after = ['', '', '"', "'", '.', '%2e', '/', ' ', '\r\n', 'x'];

function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

describe('CanonicalAddresses', () => {
  it('accepts only addresses the URL parser leaves unchanged', () => {
    const random = seeded(3);
    const pick = (list: readonly string[]) => list[Math.floor(random() * list.length)]!;
    let accepted = 0;
    for (let i = 0; i < 100_000; i++) {
      // A fresh instance each round knows at most one origin, so many addresses are refused simply
      // because theirs was not learned.
      const known = new CanonicalAddresses();
      known.learn(`${pick(origins)}seen`);
      let address = pick(origins);
      const count = Math.floor(random() * 8);
      for (let j = 0; j < count; j++) address += pick(pieces);
      const before = random() < 0.5 ? '' : 'tvg-logo="';
      const text = before + address + pick(after);
      // A refusal is always allowed, so only accepted addresses are compared with the parser.
      if (!known.has(text, before.length, before.length + address.length)) continue;
      accepted++;
      expect(new URL(address).href).toBe(address);
      expect(new URL(address, 'http://base.example/dir/list.m3u').href).toBe(address);
    }
    // Without this floor, a `has` that refused everything would pass.
    expect(accepted).toBeGreaterThan(2_000);
  });

  // Some refusals are cautious rather than required: the parser leaves `/a/.hidden` unchanged, yet
  // a segment starting with a dot is turned down. Ports `80800` and `8080x` check that a learned
  // origin is not matched as a mere prefix.
  it.each([
    ['http://provider.example:8080/live/u/p/1.ts', true],
    ['http://provider.example:8080/a/./b', false],
    ['http://provider.example:8080/a/%2E%2e/b', false],
    ['http://provider.example:8080/a?x=/../y', true],
    ['http://provider.example:8080/a#top', false],
    ['http://provider.example:8080/a b', false],
    ['http://provider.example:8080/é', false],
    ['http://other.example/a', false],
    ['http://provider.example:8080/', true],
    ['http://provider.example:8080//a', true],
    ['http://provider.example:8080/a/b.', true],
    ['http://provider.example:8080/a/b..c', true],
    ['http://provider.example:8080/a/%2', true],
    ["http://provider.example:8080/a'b|c[d]^e", true],
    ['http://provider.example:8080/a?b=c%20d&e={f}`g', true],
    ['http://provider.example:8080/.', false],
    ['http://provider.example:8080/a/.hidden', false],
    ['http://provider.example:8080/a/%2e', false],
    ['http://provider.example:8080/a/%2Eb', false],
    ["http://provider.example:8080/a?b'c", false],
    ['http://provider.example:8080/a\\b', false],
    ['http://provider.example:8080/a?b#c', false],
    ['http://provider.example:8080/a{b', false],
    ['http://provider.example:8080/a?b"c', false],
    ['http://provider.example:8080', false],
    ['http://provider.example:80800/a', false],
    ['http://provider.example:8080x/a', false],
    ['https://provider.example:8080/a', false],
  ])('after one address of its origin, %s → %s', (address, expected) => {
    const known = new CanonicalAddresses();
    known.learn('http://provider.example:8080/first');
    expect(known.has(address, 0, address.length)).toBe(expected);
    if (expected) expect(new URL(address, 'http://base.example/dir/').href).toBe(address);
  });

  it('tells apart origins that differ only where it first looks', () => {
    const known = new CanonicalAddresses();
    known.learn('http://s1.cdn.example/a');
    known.learn('http://s2.cdn.example/a');
    known.learn('http://s3.cdn.example/a');
    // Coming back to `s1` last shows that learning later hosts did not displace the first.
    for (const host of ['s1', 's2', 's3', 's1']) {
      const address = `http://${host}.cdn.example/live/1.ts`;
      expect(known.has(address, 0, address.length)).toBe(true);
    }
    // 31 is the full length of this address, so it is refused for its unlearned host and not for a
    // cut end.
    expect(known.has('http://s4.cdn.example/live/1.ts', 0, 31)).toBe(false);
  });

  it('learns nothing from an address the parser would change', () => {
    const known = new CanonicalAddresses();
    // The parser drops port 80 and lowercases the scheme, so neither form is canonical. The first
    // address is given twice to show that repetition does not get it learned.
    for (const address of [
      'http://example.com:80/a',
      'http://example.com:80/a',
      'HTTP://example.com/a',
    ])
      known.learn(address);
    expect(known.has('http://example.com:80/b', 0, 23)).toBe(false);
  });
});
