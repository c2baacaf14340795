/*
 * Drives a rested selection over a real television selection with fake timers, so each pause is
 * exact. Moves go into the source, and the tests compare what the rested side shows, what its
 * listener saw and how many holds are open. The listener is subscribed in the set-up, because the
 * quiet delay exists only while somebody watches.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '../../library';
import { createFakeTimers } from '../../platform';
import { createRestedSelection } from './restedSelection';
import { createTVSelection } from './selection';

const ch = (id: string): Channel => ({
  id,
  sourceId: 's1',
  name: id,
  url: `http://p.test/${id}`,
  category: 'News',
});

function setUp() {
  const timers = createFakeTimers(1000);
  const source = createTVSelection(ch('a'));
  // Goes up on each hold and down on each release, so a hold taken twice for one wait would show
  // as 2 and a forgotten release as more than 0.
  let held = 0;
  const rested = createRestedSelection(source, {
    quietMs: 150,
    timers,
    hold: () => {
      held += 1;
      return () => {
        held -= 1;
      };
    },
  });
  const seen: (string | undefined)[] = [];
  const stop = rested.subscribe(() => seen.push(rested.getSnapshot()?.id));
  return { timers, source, rested, seen, stop, held: () => held };
}

describe('createRestedSelection', () => {
  // With a quiet time of 150 ms, the held key shows 'b' at once, then 'c' comes 40 ms later and
  // starts a wait. 'd' and 'e' each restart it, so only 'e' is shown, 150 ms after the last move.
  // Gaps of 200 ms never start a wait.
  it.each([
    // Moves (ms after the last one) and what the panel shows at each step, then once quiet.
    {
      name: 'a move after a pause shows at once',
      gaps: [500],
      shown: ['b'],
      waits: 0,
      quiet: ['b'],
    },
    {
      name: 'a held key shows its first move, then its last once it pauses',
      gaps: [500, 40, 40, 40],
      shown: ['b', 'b', 'b', 'b'],
      waits: 1,
      quiet: ['b', 'e'],
    },
    {
      name: 'moves a pause apart each show at once',
      gaps: [500, 200, 200],
      shown: ['b', 'c', 'd'],
      waits: 0,
      quiet: ['b', 'c', 'd'],
    },
  ])('$name', ({ gaps, shown, waits, quiet }) => {
    const { timers, source, rested, seen, held } = setUp();
    const ids = ['b', 'c', 'd', 'e'];
    const steps: (string | undefined)[] = [];
    gaps.forEach((gap, i) => {
      timers.advance(gap);
      source.select(ch(ids[i]!));
      steps.push(rested.getSnapshot()?.id);
    });
    expect(steps).toEqual(shown);
    // The screen is not at rest while a move waits to be shown.
    expect(held()).toBe(waits);
    // The two steps add up to the quiet time, counted from the last move because each waiting move
    // restarts the timer.
    timers.advance(149);
    timers.advance(1);
    expect(seen).toEqual(quiet);
    expect(rested.getSnapshot()).toBe(source.getSnapshot());
    expect(held()).toBe(0);
  });

  it('catches up at once when asked, and lets go of its wait', () => {
    const { timers, source, rested, seen, held } = setUp();
    source.select(ch('b'));
    timers.advance(40);
    source.select(ch('c'));
    expect(rested.getSnapshot()?.id).toBe('b');
    // Catching up also clears the timer, so the 500 ms that follow bring no second call for 'c'.
    rested.catchUp();
    expect(seen).toEqual(['b', 'c']);
    expect(held()).toBe(0);
    timers.advance(500);
    expect(seen).toEqual(['b', 'c']);
  });

  it('stops waiting when its last watcher leaves, and follows the source unwatched', () => {
    const { timers, source, rested, stop, held } = setUp();
    source.select(ch('b'));
    timers.advance(40);
    source.select(ch('c'));
    stop();
    expect(held()).toBe(0);
    expect(timers.pending()).toBe(0);
    // With the source subscription gone, this move starts no timer; the snapshot is read straight
    // from the source.
    source.select(ch('d'));
    expect(rested.getSnapshot()?.id).toBe('d');
  });
});
