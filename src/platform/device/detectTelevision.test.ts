/*
 * Checks how a television is recognised from the user agent, and which settings overrule that.
 * Each case passes the user agent, query string and meta value directly, so no browser page is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { detectTelevision } from './detectTelevision';

const desktop =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36';
/**
 * Shares "Linux; Android" with two of the television strings below, so Android alone must not
 * count as a television.
 */
const phone =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36';

describe('detectTelevision', () => {
  it.each([
    [
      'Samsung Tizen',
      'Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.5) AppleWebKit/537.36 (KHTML, like Gecko) 85.0.4183.93/6.5 TV Safari/537.36',
      true,
    ],
    [
      'LG webOS',
      'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/87.0 Safari/537.36 WebAppManager',
      true,
    ],
    [
      'Fire TV',
      'Mozilla/5.0 (Linux; Android 9; AFTKA Build/PS7633) AppleWebKit/537.36 (KHTML, like Gecko) Silk/120.0 like Chrome/120.0 Safari/537.36',
      true,
    ],
    [
      'Android TV',
      'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K VH2 Build/STT1.211025.001; Android TV) AppleWebKit/537.36 Chrome/118.0 Safari/537.36',
      true,
    ],
    [
      'Hisense VIDAA',
      'Mozilla/5.0 (Linux; VIDAA; U7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/88.0 Safari/537.36',
      true,
    ],
    ['a computer', desktop, false],
    ['a phone', phone, false],
  ])('%s', (_name, userAgent, expected) => {
    // With an empty query and no meta value, only the user agent can decide.
    expect(detectTelevision({ userAgent, search: '', meta: null })).toBe(expected);
  });

  // The query comes first, then the meta value, then the user agent: ?tv=0 beats a meta of tv, and
  // mobile beats a television's user agent.
  it.each([
    ['?tv=1', null, desktop, true],
    ['?tv=0', 'tv', desktop, false],
    ['?a=b&tv=true', null, phone, true],
    ['', 'tv', phone, true],
    ['', 'mobile', 'Mozilla/5.0 (Web0S; Linux/SmartTV)', false],
  ])(
    'the setting %s / meta %s decides over the user agent',
    (search, meta, userAgent, expected) => {
      expect(detectTelevision({ userAgent, search, meta })).toBe(expected);
    },
  );
});
