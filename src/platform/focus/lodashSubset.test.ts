/*
 * Runs the same inputs through lodash-es and the local subset and expects equal outcomes, so
 * lodash itself is the reference and few expected values are written by hand. The collection calls
 * sit in a table of functions that take either library as their argument. The timing calls replay
 * a script of steps on a fake clock, once per library, and compare what ran, when, and what each
 * call returned. Object identity and unique ids are checked directly on the subset.
 */
import * as lodash from 'lodash-es';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as subset from './lodashSubset';

// The focus library's calls, each answered by lodash itself and by the subset.
const components = {
  a: { focusKey: 'a', focusable: true, layout: { left: 30, top: 0 } },
  b: { focusKey: 'b', focusable: false, layout: { left: 10, top: 0 } },
  c: { focusKey: 'c', focusable: true, layout: { left: 10, top: 0 } },
  d: { focusKey: 'd', focusable: true, layout: { left: Number.NaN, top: 5 } },
  e: { focusKey: 'e', focusable: true, layout: { left: -20, top: 40 } },
};
type Component = (typeof components)[keyof typeof components];
const list = Object.values(components);
/**
 * Code 38 stands under both up and down, so the lookup for 38 also pins the order of the search:
 * the first matching key, up, has to win.
 */
const keyMap = { left: [37, 'ArrowLeft'], up: [38], right: [39], down: [40, 38] };

const cases: readonly [string, (api: typeof subset) => unknown][] = [
  ['sortBy over an object, ties and NaN', (api) => api.sortBy(components, (c) => c.layout.left)],
  ['sortBy over an array of sums', (api) => api.sortBy(list, (c) => c.layout.left + c.layout.top)],
  ['sortBy of nothing', (api) => api.sortBy(undefined, (c: Component) => c.layout.top)],
  ['filter over an object', (api) => api.filter(components, (c) => c.focusable)],
  ['filter over an array', (api) => api.filter(list, (c) => c.layout.top > 0)],
  ['findKey', (api) => api.findKey(keyMap, (codes) => codes.includes(38))],
  ['findKey of none', (api) => api.findKey(keyMap, (codes) => codes.includes(13))],
  ['difference', (api) => api.difference(['a', 'b', 'c', 'b'], ['b', 'x'])],
  ['first', (api) => [api.first(['x', 'y']), api.first([]), api.first(undefined)]],
  ['assign', (api) => api.assign({ a: 1, b: 2 }, { b: 3, c: undefined })],
  [
    'forEach stops on false',
    (api) => {
      const seen: unknown[] = [];
      // The comma expression records first and then answers: index 0 gives true, index 1 gives
      // false, so seen holds a, 0, b, 1 and c is not visited.
      api.forEach(['a', 'b', 'c'], (value, index) => (seen.push(value, index), Number(index) < 1));
      // void makes the callback return undefined, which must not end the loop; only an exact false
      // does.
      api.forEach({ x: 1, y: 2 }, (value, key) => void seen.push(key, value));
      return seen;
    },
  ],
  [
    'forOwn stops on false',
    (api) => {
      const seen: unknown[] = [];
      api.forOwn(components, (component, key) => (seen.push(key), key !== 'c'));
      return seen;
    },
  ],
];

describe('lodashSubset', () => {
  it.each(cases)('%s as lodash', (_, call) => {
    expect(call(subset)).toEqual(call(lodash as unknown as typeof subset));
  });

  it('keeps the objects themselves, not copies', () => {
    // a, b and c tie at top 0, so this also needs a stable sort. toBe is used because toEqual
    // would accept a copy.
    expect(subset.sortBy(components, (c) => c.layout.top)[0]).toBe(components.a);
    const target = {};
    expect(subset.assign(target, { a: 1 })).toBe(target);
  });

  it('numbers ids up from the prefix, never twice', () => {
    const ids = new Set([subset.uniqueId('sn:'), subset.uniqueId('sn:'), subset.uniqueId()]);
    expect(ids.size).toBe(3);
    expect([...ids][0]).toMatch(/^sn:\d+$/);
  });
});

// A script of calls and waits, each run over lodash's timing function and the subset's.
type Step = number | 'call' | 'cancel' | 'flush';
const timed = (
  make: (func: (value: string) => string) => {
    (value: string): unknown;
    cancel(): void;
    flush(): unknown;
  },
  steps: readonly Step[],
) => {
  // Both runs start from the same fixed time, and the fake clock must be in place before make
  // builds the wrapper.
  vi.useFakeTimers({ now: 1_000_000 });
  const seen: string[] = [];
  const answers: unknown[] = [];
  // Logs the value with its milliseconds since the start, such as #0@100, and returns it so that
  // the wrapper's own answers can be compared too.
  const wrapped = make((value) => (seen.push(`${value}@${Date.now() - 1_000_000}`), value));
  steps.forEach((step, index) => {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else if (step === 'call') answers.push(wrapped(`#${index}`));
    else if (step === 'cancel') wrapped.cancel();
    else answers.push(wrapped.flush());
  });
  // Lets a trailing call still waiting at the end of the script run before the real timers return.
  vi.advanceTimersByTime(10_000);
  vi.useRealTimers();
  return { seen, answers };
};

describe('lodashSubset timing', () => {
  // Restores the clock even when a step throws before timed reaches its own reset.
  afterEach(() => vi.useRealTimers());

  it.each<[string, readonly Step[]]>([
    ['one call', ['call']],
    ['calls closer than the wait, then quiet', ['call', 50, 'call', 99, 'call', 150, 'call']],
    ['a cancel drops the waiting call', ['call', 50, 'cancel', 200, 'call']],
    ['a flush calls at once, and only once', ['call', 20, 'flush', 'flush', 200, 'call']],
  ])('debounce as lodash (trailing): %s', (_, steps) => {
    // In the second script the calls fall at 0, 50 and 149, so only the third runs, at 249; the
    // last call, at 299, runs at 399.
    const ours = timed((func) => subset.debounce(func, 100), steps);
    const theirs = timed(
      (func) => lodash.debounce(func, 100, { leading: false, trailing: true }),
      steps,
    );
    expect(ours).toEqual(theirs);
  });

  it.each<[string, readonly Step[]]>([
    ['a held key', ['call', 30, 'call', 30, 'call', 30, 'call', 30, 'call', 100, 'call']],
    ['exactly a period apart', ['call', 100, 'call', 99, 'call', 1, 'call']],
    ['a cancel lets the next call through', ['call', 10, 'cancel', 'call', 10, 'call']],
  ])('throttle as lodash (leading): %s', (_, steps) => {
    // For the held key, calls at 30, 60 and 90 are dropped, not postponed: the runs are at 0, 120
    // and 220.
    const ours = timed((func) => subset.throttle(func, 100), steps);
    const theirs = timed(
      (func) => lodash.throttle(func, 100, { leading: true, trailing: false }),
      steps,
    );
    expect(ours).toEqual(theirs);
  });
});
