/*
 * Drives Watch with fake time and checks when its callback runs, how resetting, holding, stopping
 * and restarting change that, and that no interval outlives its watches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Watch } from './clock';

beforeEach(() => {
  // The interval and performance.now() must advance together, since each tick compares the clock
  // with since.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a time limit', () => {
  it('fires once its time passed, within an eighth more, and only once', () => {
    const fire = vi.fn();
    new Watch(fire).start(800);
    vi.advanceTimersByTime(799);
    expect(fire).not.toHaveBeenCalled();
    // A limit of 800 is checked every 100 ms, so 900 is the latest it may fire.
    vi.advanceTimersByTime(101);
    expect(fire).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('counts from the last piece, and not while held', () => {
    const fire = vi.fn();
    const watch = new Watch(fire).start(800);
    vi.advanceTimersByTime(600);
    watch.since = performance.now();
    vi.advanceTimersByTime(600);
    expect(fire).not.toHaveBeenCalled();
    watch.held = true;
    vi.advanceTimersByTime(5000);
    expect(fire).not.toHaveBeenCalled();
    watch.held = false;
    // Without this reset the held 5000 ms would count, and the next tick would fire.
    watch.since = performance.now();
    vi.advanceTimersByTime(900);
    expect(fire).toHaveBeenCalledTimes(1);
  });

  it('stopped or started again on another limit, never fires on the old one', () => {
    const first = vi.fn();
    const second = vi.fn();
    new Watch(first).start(800).stop();
    const moved = new Watch(second).start(800);
    vi.advanceTimersByTime(400);
    moved.start(2000);
    // 1900 ms in all, past the old limit of 800, but only 1500 into the new 2000.
    vi.advanceTimersByTime(1500);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer behind once nothing is watched', () => {
    const watches = Array.from({ length: 3 }, () => new Watch(() => {}).start(800));
    for (const watch of watches) watch.stop();
    // Stopping leaves the interval running; the next tick, at 100 ms, finds no watch and clears
    // it.
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(0);
    new Watch(() => {}).start(800);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
