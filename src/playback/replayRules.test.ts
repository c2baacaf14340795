/*
 * Checks the replay arithmetic around a fixed `NOW` of 20:00 UTC, so the expected archive URLs and
 * the choice of the next programme do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Programme } from '../library';
import { clockTime, nextReplay, replayStream, seekTarget } from './replayRules';

const H = 3_600_000;
/**
 * Months count from 0 here, so 5 gives the `06` in the expected URLs.
 */
const NOW = Date.UTC(2026, 5, 14, 20);
const channel: Channel = {
  id: 's:1',
  sourceId: 's',
  name: 'Une',
  url: 'http://x.test/live/u/p/7.ts',
  category: '',
  archive: { kind: 'xc', days: 2 },
};
/**
 * Times are hours relative to `NOW`: `show(-3, -2)` runs from 17:00 to 18:00 UTC.
 */
const show = (from: number, to: number, title = 'P'): Programme => ({
  start: NOW + from * H,
  stop: NOW + to * H,
  title,
});

describe('replay', () => {
  it('asks again from the seek target and says where the stream begins', () => {
    const programme = show(-3, -2);
    expect(replayStream(channel, programme, 0, NOW)).toEqual({
      url: 'http://x.test/timeshift/u/p/60/2026-06-14:17-00/7.ts',
      offset: 0,
    });
    // Xtream starts are whole minutes: 90 s in asks from the first minute.
    expect(replayStream(channel, programme, 90, NOW)).toEqual({
      url: 'http://x.test/timeshift/u/p/59/2026-06-14:17-01/7.ts',
      offset: 60,
    });
  });

  // The last row wants 3620 but stops 5 s before the end, at 3595; the second would be -20 and
  // stops at 0.
  it.each([
    [100, 30, 3600, 130],
    [10, -30, 3600, 0],
    [3590, 30, 3600, 3595],
  ])('a seek from %i by %i in %i s lands at %i', (position, delta, length, target) => {
    expect(seekTarget(position, delta, length)).toBe(target);
  });

  // In the gap case B starts an hour after A stops, far over the 60 s allowed between neighbours.
  it.each<[string, readonly Programme[], Programme | undefined]>([
    ['the next archived programme', [show(-3, -2, 'A'), show(-2, -1, 'B')], show(-2, -1, 'B')],
    ['none when the next is on air', [show(-3, -2, 'A'), show(-2, 1, 'B')], undefined],
    ['none when the guide ends', [show(-3, -2, 'A')], undefined],
    ['none after a gap in the guide', [show(-3, -2, 'A'), show(-1, 0, 'B')], undefined],
  ])('follows with %s', (_, list, expected) => {
    expect(nextReplay(channel, list[0]!, list, NOW)).toEqual(expected);
  });

  it('writes positions as a clock', () => {
    expect([clockTime(0), clockTime(75.9), clockTime(3723)]).toEqual(['0:00', '1:15', '1:02:03']);
  });
});
