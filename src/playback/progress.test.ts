/*
 * Drives the progress tracker with a clock that moves only through `advance`, so the 10 s spacing
 * is checked without waiting. Each test gets a fresh tracker from `track`, feeds it positions and
 * compares the recorded reports, the number of starts, or both.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Channel } from '../library';
import { playbackProgress } from './progress';

const movie: Channel = {
  id: 'm',
  sourceId: 's',
  name: 'Film',
  url: 'http://p.test/movie/u/p/1.mp4',
  category: '',
};
const live: Channel = {
  id: 'l',
  sourceId: 's',
  name: 'Info',
  url: 'http://p.test/live/u/p/1.ts',
  category: '',
};

function track(channel: Channel) {
  let now = 1000;
  const positions: number[] = [];
  const starts = vi.fn();
  const tracker = playbackProgress(
    channel,
    (_c, seconds) => positions.push(seconds),
    starts,
    () => now,
  );
  return { tracker, positions, starts, advance: (ms: number) => (now += ms) };
}

describe('playbackProgress', () => {
  it('reports a movie at once, then at most every 10 s, and on flush when the position moved', () => {
    const { tracker, positions, starts, advance } = track(movie);
    tracker.update(5);
    expect(positions).toEqual([5]);
    advance(2000);
    tracker.update(7);
    expect(positions).toEqual([5]);
    tracker.flush();
    expect(positions).toEqual([5, 7]);
    tracker.flush();
    expect(positions).toEqual([5, 7]);
    // The first flush reported at 3000, and the interval counts from there, not from the last
    // update: 9999 ms more makes 12999, one short, and the next millisecond lets 18 through.
    advance(9999);
    tracker.update(17);
    expect(positions).toEqual([5, 7]);
    advance(1);
    tracker.update(18);
    expect(positions).toEqual([5, 7, 18]);
    expect(tracker.position()).toBe(18);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  it('reports a live channel as 0, once per start', () => {
    const { tracker, positions, starts, advance } = track(live);
    tracker.update(3);
    // The interval has long run out, yet a live channel that has reported its 0 stays silent until
    // `reset`.
    advance(60000);
    tracker.update(63);
    tracker.flush();
    expect(positions).toEqual([0]);
    tracker.reset();
    tracker.update(1);
    expect(positions).toEqual([0, 0]);
    expect(starts).toHaveBeenCalledTimes(2);
  });

  it.each([Number.NaN, Infinity, -1, '5' as unknown as number])(
    'ignores %s, which is no start either',
    (value) => {
      const { tracker, positions, starts } = track(movie);
      // The value is refused before the start is noted and before a position is stored, so the
      // flush below has nothing to report.
      tracker.update(value);
      tracker.flush();
      expect(positions).toEqual([]);
      expect(starts).not.toHaveBeenCalled();
    },
  );

  it('reports nothing for a paused stream whose position does not move', () => {
    const { tracker, positions, advance } = track(movie);
    tracker.update(40);
    advance(30000);
    // Enough time has passed for this update to reach the flush; only the unchanged value holds
    // the report back.
    tracker.update(40);
    tracker.flush();
    expect(positions).toEqual([40]);
  });

  it('counts a start confirmed by the view once, whatever follows', () => {
    const { tracker, starts } = track(movie);
    // The view can confirm the start before any position arrives; `update` goes through the same
    // one-time flag.
    tracker.started();
    tracker.update(1);
    tracker.started();
    expect(starts).toHaveBeenCalledTimes(1);
  });
});
