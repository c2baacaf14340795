/*
 * Compares the shortcut with the platform's URL parser on generated addresses, then pins single
 * cases in a table. Only acceptances are compared: refusing an address the parser would keep costs
 * a parse, while accepting one it would change is an error.
 */
import { describe, expect, it } from 'vitest';
import { isCanonicalHttpUrl } from './canonicalHttpUrl';

// The shortcut must never disagree with the URL parser: every address it accepts must come
// back unchanged from parsing, with or without a base.
const pieces = [
  'http://',
  'https://',
  'HTTP://',
  'a',
  'Z',
  '0',
  '9',
  '.',
  '..',
  '-',
  'xn--',
  '0x',
  '/',
  '//',
  '\\',
  '?',
  '#',
  ':',
  ':80',
  ':443',
  ':0',
  ':08',
  ':65536',
  '@',
  '%',
  '%2e',
  '%2E',
  '%41',
  ' ',
  '\t',
  '"',
  "'",
  '`',
  '{',
  '}',
  '<',
  '>',
  '|',
  '^',
  '[',
  ']',
  '~',
  'é',
  '1.2.3.4',
  '256',
  '01',
  'example.com',
  '.ts',
  '&',
  '=',
  '+',
];

const hostPieces = [
  'a',
  'Z',
  '0',
  '9',
  '.',
  '-',
  'xn--',
  '0x',
  '1.2.3.4',
  '256',
  '01',
  'example.com',
  'é',
  '@',
];
/**
 * The empty entry appears twice, so two addresses in ten get no port piece.
 */
const portPieces = ['', '', ':80', ':443', ':0', ':08', ':65535', ':65536', ':', ':8080'];

function randomAddress(random: () => number): string {
  const pick = (list: readonly string[]) => list[Math.floor(random() * list.length)]!;
  let text = random() < 0.95 ? (random() < 0.5 ? 'http://' : 'https://') : pick(pieces);
  const hostCount = 1 + Math.floor(random() * 4);
  for (let i = 0; i < hostCount; i++) text += pick(hostPieces);
  text += pick(portPieces);
  if (random() < 0.9) text += '/';
  const count = Math.floor(random() * 10);
  for (let i = 0; i < count; i++) text += pick(pieces);
  return text;
}

/**
 * The mask keeps 31 bits, so the result stays below 1 and `pick` never indexes past its list. Seed
 * 7 gives state 1282168116 first, about 0.597.
 */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    return state / 0x80000000;
  };
}

describe('isCanonicalHttpUrl', () => {
  it('never accepts an address the URL parser would change', () => {
    // The fixed seed repeats the same sequence on each run. Order matters too, since the shortcut
    // remembers its last two canonical origins.
    const random = seeded(7);
    let accepted = 0;
    for (let i = 0; i < 200_000; i++) {
      const text = randomAddress(random);
      if (!isCanonicalHttpUrl(text)) continue;
      accepted++;
      expect(new URL(text).href).toBe(text);
      expect(new URL(text, 'http://base.example/dir/list.m3u').href).toBe(text);
    }
    // Without this, a shortcut that refused everything would pass the loop.
    expect(accepted).toBeGreaterThan(1000);
  });

  it.each([
    ['http://provider.example.com:8080/live/u/p/1.ts', true],
    ['https://cdn.example.org/a/b.m3u8?token=abc&x=1', true],
    ['http://10.0.0.1/x', true],
    ['http://Example.com/', false],
    ['http://example.com', false],
    ['http://example.com:80/', false],
    ['http://010.0.0.1/', false],
    ['http://1.2.3/', false],
    ['http://example.com/a/../b', false],
    ['http://example.com/a b', false],
    ['http://xn--e1afmkfd.xn--p1ai/', false],
    ['http://u:p@example.com/', false],
    ['ftp://example.com/', false],
  ])('%s → %s', (text, expected) => {
    expect(isCanonicalHttpUrl(text)).toBe(expected);
  });
});
