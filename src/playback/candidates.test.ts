/*
 * Feeds playbackCandidates an address and a playlist address, and compares the whole returned
 * list, so order and length count as well as content. A list of one means no twin was offered; a
 * list of two puts the address to try first at the front. Rows with a twin cover both directions
 * between transport stream and HLS, and the others show what rules a twin out.
 */
import { describe, expect, it } from 'vitest';
import { playbackCandidates } from './candidates';

/**
 * The password holds an escaped plus sign, so matching credentials have to cope with percent
 * escapes.
 */
const ACCOUNT =
  'http://tv.test:8080/get.php?username=demo&password=s%2Bcret&type=m3u_plus&output=mpegts';
/**
 * Same host, port and credentials as ACCOUNT, with the escape kept as written, since expected
 * addresses are compared character by character.
 */
const OWN = 'http://tv.test:8080/live/demo/s%2Bcret';

describe('playbackCandidates', () => {
  // Only the mirror row expects a first candidate that differs from its input: the address is
  // rebased before its twin is made, so both entries carry the account's host.
  it.each([
    ['no playlist', `${OWN}/42.ts`, undefined, [`${OWN}/42.ts`]],
    [
      'an M3U playlist',
      'http://p.test/live/a/b/123.ts',
      'http://p.test/list.m3u',
      ['http://p.test/live/a/b/123.ts'],
    ],
    ['MPEG-TS in capitals', `${OWN}/42.TS`, ACCOUNT, [`${OWN}/42.TS`, `${OWN}/42.m3u8`]],
    ['HLS', `${OWN}/42.m3u8`, ACCOUNT, [`${OWN}/42.m3u8`, `${OWN}/42.ts`]],
    ['mpegts', `${OWN}/42.mpegts`, ACCOUNT, [`${OWN}/42.mpegts`, `${OWN}/42.m3u8`]],
    ['m2ts', `${OWN}/42.M2TS`, ACCOUNT, [`${OWN}/42.M2TS`, `${OWN}/42.m3u8`]],
    [
      'another host, moved onto the account first',
      'http://mirror.test/live/demo/s%2Bcret/42.ts',
      ACCOUNT,
      [`${OWN}/42.ts`, `${OWN}/42.m3u8`],
    ],
    ['a query', `${OWN}/42.ts?x=1`, ACCOUNT, [`${OWN}/42.ts?x=1`]],
    ['a fragment', `${OWN}/42.ts#t`, ACCOUNT, [`${OWN}/42.ts#t`]],
    [
      'other credentials',
      'http://tv.test:8080/live/demo/other/42.ts',
      ACCOUNT,
      ['http://tv.test:8080/live/demo/other/42.ts'],
    ],
    [
      'another port on the same host',
      'http://tv.test:9090/live/demo/x/42.ts',
      ACCOUNT,
      ['http://tv.test:9090/live/demo/x/42.ts'],
    ],
    [
      'a movie',
      'http://tv.test:8080/movie/demo/s%2Bcret/42.mp4',
      ACCOUNT,
      ['http://tv.test:8080/movie/demo/s%2Bcret/42.mp4'],
    ],
    ['a name that is not digits', `${OWN}/news.ts`, ACCOUNT, [`${OWN}/news.ts`]],
    [
      'a broken escape',
      'http://tv.test:8080/live/d%zz/s%2Bcret/42.ts',
      ACCOUNT,
      ['http://tv.test:8080/live/d%zz/s%2Bcret/42.ts'],
    ],
    ['no address at all', 'not an address', ACCOUNT, ['not an address']],
  ] as const)('%s', (_name, address, source, expected) => {
    expect(playbackCandidates(address, source)).toEqual(expected);
  });
});
