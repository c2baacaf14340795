/*
 * Checks createListRest against a hand-driven clock, so its 200 ms wait passes without real time.
 * Each test builds a clock, hands over its fake timers, and calls advance to move time and run
 * what has come due.
 */
import { describe, expect, it } from 'vitest';
import type { Clock, OneShotTimers } from '../../platform';
import { createListRest, REST_MS } from './listRest';

function clock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const fake: OneShotTimers & Clock = {
    now: () => now,
    setTimeout(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimeout(timer) {
      timers = timers.filter((t) => t !== timer);
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // Due timers are picked before they run, so one set by a callback waits for the next advance.
    for (const timer of timers.filter((t) => t.at <= now)) {
      timers = timers.filter((t) => t !== timer);
      timer.run();
    }
  };
  return { fake, advance, pending: () => timers.length };
}

describe('createListRest', () => {
  it('rests once the list has not moved for a moment, however often it moved before', () => {
    const { fake, advance, pending } = clock();
    const rest = createListRest(fake);
    const heard: boolean[] = [];
    rest.subscribe(() => heard.push(rest.resting()));
    expect(rest.resting()).toBe(true);
    rest.moved();
    for (let i = 0; i < 10; i += 1) {
      advance(REST_MS / 2);
      rest.moved();
    }
    expect(rest.resting()).toBe(false);
    expect(pending()).toBe(1);
    // The clock stands at 1000 with a timer due at 1100. At 1199 it finds 199 ms of stillness and
    // sets itself 1 ms more, so the rest comes at exactly 1200.
    advance(REST_MS - 1);
    expect(rest.resting()).toBe(false);
    advance(1);
    expect(rest.resting()).toBe(true);
    // Told when it starts moving and when it rests, not at every move.
    expect(heard).toEqual([false, true]);
  });

  it('never rests after it was stopped', () => {
    const { fake, advance } = clock();
    const rest = createListRest(fake);
    rest.moved();
    rest.stop();
    advance(REST_MS * 2);
    expect(rest.resting()).toBe(false);
  });
});
