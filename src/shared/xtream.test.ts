/*
 * Follows an Xtream account from its stored export address to the addresses built from it.
 * Credentials are read and decoded first, then encoded again into playback and player API
 * addresses. The last cases move live streams onto the account's server and tell live addresses
 * from recordings.
 */
import { describe, expect, it } from 'vitest';
import {
  isLiveAddress,
  isXtreamExport,
  itemAddresses,
  playbackRebaser,
  playerApiAddress,
  xtreamCredentials,
} from './xtream';

const STORED =
  'http://tv.test:8080/get.php?username=demo&password=secret&type=m3u_plus&output=mpegts';

describe('credentials', () => {
  it('decodes %20 and + as spaces', () => {
    // "+" becomes a space before percent-decoding, and the "/p" path prefix stays part of the
    // server.
    expect(xtreamCredentials('https://h.test/p/get.php?username=a%20b&password=c+d')).toEqual({
      server: 'https://h.test/p',
      username: 'a b',
      password: 'c d',
    });
  });

  // One malformed escape rejects the whole address, as do a fragment, an empty user name or
  // anything between "get.php" and "?". The pattern is case-sensitive, so "HTTP" fails as well.
  it.each([
    'http://h.test/get.php?username=a%zz&password=b',
    'http://h.test/get.php?username=a&password=b#x',
    'http://h.test/playlist.php?username=a&password=b',
    'http://h.test/get.php?username=&password=b',
    'HTTP://h.test/get.php?username=a&password=b',
    'http://h.test/get.php/x?username=a&password=b',
  ])('finds none in %s', (address) => {
    expect(xtreamCredentials(address)).toBeUndefined();
  });

  // A missing type counts as an export. The parameter name and its value ignore case, but the
  // value must match whole, so "m3u8" is refused; "%zz" cannot be decoded and is refused too.
  it.each([
    [STORED, true],
    ['http://h.test/get.php?username=a&password=b', true],
    ['http://h.test/get.php?username=a&password=b&TYPE=M3U', true],
    ['http://h.test/get.php?username=a&password=b&type=m3u8', false],
    ['http://h.test/get.php?username=a&password=b&type=ts', false],
    ['http://h.test/get.php?username=a&password=b&type=%zz', false],
    ['http://h.test/list.m3u', false],
  ])('isXtreamExport(%s) is %s', (address, expected) => {
    expect(isXtreamExport(address)).toBe(expected);
  });
});

describe('playback addresses', () => {
  // The space and the slash both need encoding: a raw "/" in the password would add a path
  // segment.
  const account = { server: 'http://tv.test/p', username: 'a b', password: 'c/d' };

  it.each([
    ['live', '42', 'ts', 'http://tv.test/p/live/a%20b/c%2Fd/42.ts'],
    ['movie', '7', 'mkv', 'http://tv.test/p/movie/a%20b/c%2Fd/7.mkv'],
    ['series', '9', 'mp4', 'http://tv.test/p/series/a%20b/c%2Fd/9.mp4'],
  ] as const)('a %s item %s.%s', (kind, id, extension, expected) => {
    expect(itemAddresses(account, kind)(id, extension)).toBe(expected);
  });

  it('encodes the credentials of a player API address', () => {
    expect(playerApiAddress(account, 'get_live_streams', { categoryId: '3' })).toBe(
      'http://tv.test/p/player_api.php?username=a%20b&password=c%2Fd&action=get_live_streams&category_id=3',
    );
  });

  // Only the part before "/live/" is replaced, so the path keeps its letter case. A query, another
  // password, a non-live extension or an undecodable user name leaves the address as it was.
  it.each([
    ['http://other.test/live/demo/secret/5.ts', 'http://tv.test:8080/live/demo/secret/5.ts'],
    ['HTTP://other.test/LIVE/demo/secret/5.M3U8', 'http://tv.test:8080/LIVE/demo/secret/5.M3U8'],
    ['http://other.test/live/demo/secret/5.ts?t=1', 'http://other.test/live/demo/secret/5.ts?t=1'],
    ['http://other.test/live/demo/other/5.ts', 'http://other.test/live/demo/other/5.ts'],
    ['http://other.test/live/demo/secret/5.mp4', 'http://other.test/live/demo/secret/5.mp4'],
    ['http://other.test/live/d%zz/secret/5.ts', 'http://other.test/live/d%zz/secret/5.ts'],
  ])('playbackRebaser moves %s', (stream, expected) => {
    expect(playbackRebaser(STORED)(stream)).toBe(expected);
    // Without a stored address there are no credentials to compare, so the returned function hands
    // back its input.
    expect(playbackRebaser(undefined)(stream)).toBe(stream);
  });

  // The path segment decides, not the extension: ".ts" under "/movie/" is a recording, while an
  // address with no recording segment counts as live.
  it.each([
    ['http://p.test/live/u/p/1.ts', true],
    ['http://p.test/channel.ts', true],
    ['http://p.test/movie/u/p/2.ts', false],
    ['http://p.test/series/u/p/3.ts', false],
  ])('%s is live: %s', (address, live) => {
    expect(isLiveAddress(address)).toBe(live);
  });
});
