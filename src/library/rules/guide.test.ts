/*
 * Checks the time lookups in a programme list and the trip of a guide through its stored text. All
 * of them share one small list in start order, with times counted in hours from zero, so expected
 * results can be read off directly. The stored form is written with `serializeGuide` and read back
 * at a chosen time, which decides what is dropped as too old.
 */
import { describe, expect, it } from 'vitest';
import type { Programme, SourceGuide } from '../guideTypes';
import {
  nowNext,
  parseStoredGuide,
  programmeProgress,
  programmesBetween,
  serializeGuide,
} from './guide';

const H = 3_600_000;
const show = (
  start: number,
  stop: number,
  title: string,
  extra: Partial<Programme> = {},
): Programme => ({
  start,
  stop,
  title,
  ...extra,
});
/**
 * The gap from 2 H to 3 H is deliberate: it gives the lookups a moment when nothing is on but
 * something follows.
 */
const list = [
  show(0, H, 'A'),
  show(H, 2 * H, 'B', { subTitle: 'b', categories: ['x'] }),
  show(3 * H, 4 * H, 'D'),
];

describe('nowNext', () => {
  // A programme includes its start and excludes its stop, so at exactly H the answer is already B.
  it.each([
    [-1, undefined, 'A'],
    [0, 'A', 'B'],
    [H - 1, 'A', 'B'],
    [H, 'B', 'D'],
    [2.5 * H, undefined, 'D'],
    [3.5 * H, 'D', undefined],
    [5 * H, undefined, undefined],
  ])('at %s: now %s, next %s', (time, now, next) => {
    const found = nowNext(list, time);
    expect(found.now?.title).toBe(now);
    expect(found.next?.title).toBe(next);
  });

  it('knows nothing of a channel without a guide', () => {
    expect(nowNext(undefined, 0)).toEqual({});
  });
});

describe('programmesBetween', () => {
  it('gives every programme overlapping the range', () => {
    expect(programmesBetween(list, H / 2, 3 * H).map((p) => p.title)).toEqual(['A', 'B']);
    expect(programmesBetween(list, 2 * H, 3 * H)).toEqual([]);
  });
});

describe('stored guides', () => {
  it('round-trips, shares lists between channels, and drops what ended over two hours ago', () => {
    const guide: SourceGuide = {
      sourceId: 's1',
      updatedAt: 42,
      programmes: new Map([
        ['s1:a', list],
        ['s1:b', list],
      ]),
      count: 3,
    };
    // Read at 0, the cutoff is two hours earlier, so nothing is lost. `toBe` below checks that
    // both channels get the same array, not two equal copies.
    const read = parseStoredGuide(serializeGuide(guide), 0)!;
    expect(read.programmes.get('s1:a')).toEqual(list);
    expect(read.programmes.get('s1:b')).toBe(read.programmes.get('s1:a'));
    expect(read.updatedAt).toBe(42);
    // Read at 3.5 H, the cutoff is 1.5 H: A stopped at H and goes, B stopped at 2 H and stays. The
    // count is 2, not 4, because a shared list is counted once.
    const later = parseStoredGuide(serializeGuide(guide), 3.5 * H)!;
    expect(later.programmes.get('s1:a')!.map((p) => p.title)).toEqual(['B', 'D']);
    expect(later.count).toBe(2);
  });

  it.each(['', 'not json', '{"v":2,"sourceId":"s","lists":[]}', 'null'])(
    'reads %j as no guide',
    (text) => {
      expect(parseStoredGuide(text, 0)).toBeUndefined();
    },
  );
});

describe('programmeProgress', () => {
  // Times outside the programme are clamped: 2 H into a one-hour show would be 2 and reads as 1.
  it.each([
    [-5, 0],
    [0.25 * H, 0.25],
    [2 * H, 1],
  ])('at %s is %s', (time, expected) => {
    expect(programmeProgress(list[0]!, time)).toBe(expected);
  });
});
