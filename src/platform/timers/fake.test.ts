/*
 * Drives the fake clock by hand and checks which callbacks ran, in what order and at what clock
 * time.
 */
import { describe, expect, it } from 'vitest';
import { createFakeTimers } from './fake';

describe('createFakeTimers', () => {
  it('fires due timers in time order, repeats intervals, and skips cleared ones', () => {
    const timers = createFakeTimers(1000);
    const fired: string[] = [];
    timers.setTimeout(() => fired.push(`late@${timers.now()}`), 300);
    timers.setTimeout(() => fired.push(`early@${timers.now()}`), 100);
    const interval = timers.setInterval(() => fired.push(`tick@${timers.now()}`), 250);
    const cleared = timers.setTimeout(() => fired.push('never'), 50);
    timers.clearTimeout(cleared);
    timers.advance(600);
    // The advance runs from 1000 to 1600: the interval fires at 1250 and 1500, and its next turn,
    // 1750, lies beyond the end.
    expect(fired).toEqual(['early@1100', 'tick@1250', 'late@1300', 'tick@1500']);
    expect(timers.now()).toBe(1600);
    timers.clearInterval(interval);
    // One-shot timers left the list on firing, so only the interval was still waiting.
    expect(timers.pending()).toBe(0);
  });

  it('fires a timer set by a firing timer when it falls due within the same advance', () => {
    const timers = createFakeTimers();
    const fired: number[] = [];
    timers.setTimeout(() => timers.setTimeout(() => fired.push(timers.now()), 100), 100);
    timers.advance(250);
    // The inner timer is set at 100, hence due at 200, within 250.
    expect(fired).toEqual([200]);
  });
});
