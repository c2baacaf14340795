import { describe, expect, it } from 'vitest';
import { QueryParams } from './query';

const address = encodeURIComponent('http://provider.example/live/user/pass/1.ts?x=1&y=é');

describe('QueryParams', () => {
  // Each read as URLSearchParams reads it: the relay must ask the provider for the same address.
  it.each([
    [`token=abc&url=${address}`, 'url'],
    [`token=abc&url=${address}`, 'token'],
    [`token=abc&url=${address}`, 'b'],
    ['url=first&url=second', 'url'],
    ['&&url=a&', 'url'],
    ['url', 'url'],
    ['url=', 'url'],
    ['=x&url=y', 'url'],
    ['url=a=b', 'url'],
    ['url=a+b%2Bc', 'url'],
    ['u%72l=escaped-name&url=plain', 'url'],
    ['u+rl=x&u rl=y', 'u rl'],
    ['url=100%', 'url'],
    ['url=%zz&url=b', 'url'],
    ['url=%C3', 'url'],
    ['url=%ED%A0%80', 'url'],
    ['u%ZZrl=a&url=b', 'url'],
    ['url=%EF%BB%BFx', 'url'],
    ['url=\u00e9%C3%A9', 'url'],
    ['token=abc', 'TOKEN'],
    ['', 'url'],
  ])('reads %s for %s as URLSearchParams does', (query, name) => {
    expect(new QueryParams(query).get(name)).toBe(new URLSearchParams(query).get(name));
  });
});
