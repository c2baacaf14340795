/*
 * Checks the rules that keep at most one source enabled, on import, when a stored library is
 * normalized, and when a source is switched. Most cases build a small source list, apply one rule
 * and compare the ids still enabled. Several use toBe instead of toEqual, because returning the
 * same object is how these functions tell their callers that nothing changed.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyLibrary,
  mergeImportedSource,
  normalizeSourceActivation,
  setSourceEnabled,
} from './records';
import type { Library, Source } from './types';

const src = (id: string, enabled: boolean, extra: Partial<Source> = {}): Source => ({
  id,
  name: id,
  url: `http://example.test/${id}.m3u`,
  enabled,
  ...extra,
});

const active = (sources: readonly Source[]) => sources.filter((s) => s.enabled).map((s) => s.id);

/**
 * Without a default id the key is left out altogether, as in a library where no default was ever
 * chosen.
 */
const library = (sources: Source[], defaultSourceId?: string): Library => ({
  ...emptyLibrary(),
  sources,
  preferences: defaultSourceId === undefined ? { resume: true } : { resume: true, defaultSourceId },
});

describe('emptyLibrary', () => {
  it('is a fresh record each time with only resume set', () => {
    const a = emptyLibrary();
    expect(a).toEqual({
      schema: 1,
      sources: [],
      channels: [],
      favorites: [],
      history: [],
      preferences: { resume: true },
    });
    expect(emptyLibrary()).not.toBe(a);
    // toEqual treats a missing key and an undefined one alike, so the absence of the key needs its
    // own check.
    expect('remoteDevice' in a).toBe(false);
  });
});

describe('mergeImportedSource', () => {
  const old = [src('a', true), src('b', false)];

  // The stored list has a enabled and b disabled. In the third case b is imported as enabled, yet
  // its stored false wins and a stays active; only the make-active flag in the last case lets a
  // known source take over.
  it.each([
    ['a new enabled source disables the active one', src('c', true), false, ['a', 'b', 'c'], ['c']],
    ['a new disabled source leaves the active one', src('c', false), false, ['a', 'b', 'c'], ['a']],
    [
      'an existing id keeps its stored enabled value',
      src('b', true, { name: 'B2' }),
      false,
      ['a', 'b'],
      ['a'],
    ],
    ['an existing id with make-active takes over', src('b', false), true, ['a', 'b'], ['b']],
  ])('%s', (_label, imported, makeActive, ids, enabled) => {
    const merged = mergeImportedSource(old, imported, makeActive);
    expect(merged.map((s) => s.id)).toEqual(ids);
    expect(active(merged)).toEqual(enabled);
  });

  it('replaces the stored record by the imported one and shares untouched sources', () => {
    const merged = mergeImportedSource(old, src('b', false, { name: 'Renamed' }));
    expect(merged[1]?.name).toBe('Renamed');
    expect(merged[0]).toBe(old[0]);
  });
});

describe('normalizeSourceActivation', () => {
  const three = [src('A', true), src('B', true), src('C', true), src('D', false)];

  // A, B and C start enabled. The preferred C survives, but D is disabled and so cannot be chosen,
  // which leaves A as the first enabled source, just as for a missing or absent preference.
  it.each([
    ['C', ['C']],
    ['D', ['A']],
    ['missing', ['A']],
    [undefined, ['A']],
  ])('with defaultSourceId %s keeps %j', (preferred, expected) => {
    const result = normalizeSourceActivation(library(three, preferred));
    expect(active(result.sources)).toEqual(expected);
    expect(result.sources.map((s) => s.id)).toEqual(['A', 'B', 'C', 'D']);
  });

  // Each row is an argument list, hence the extra brackets: the last row passes an empty source
  // list.
  it.each([[[src('A', true), src('B', false)]], [[src('A', false)]], [[]]])(
    'returns the very record when at most one is enabled',
    (sources) => {
      const lib = library(sources);
      expect(normalizeSourceActivation(lib)).toBe(lib);
    },
  );
});

describe('setSourceEnabled', () => {
  const lib = library([src('a', true), src('b', false), src('c', false)]);

  // Switching b on turns a off, while switching a off promotes no other source and leaves none
  // enabled.
  it.each([
    ['b', true, ['b']],
    ['a', false, []],
    ['c', false, ['a']],
  ])('%s → %s leaves %j enabled', (id, enabled, expected) => {
    expect(active(setSourceEnabled(lib, id, enabled).sources)).toEqual(expected);
  });

  it.each([
    ['an unknown id', 'zzz', true],
    ['a source already in that state', 'a', true],
  ])('returns the very record for %s', (_label, id, enabled) => {
    expect(setSourceEnabled(lib, id, enabled)).toBe(lib);
  });

  // The favourites name channels that the library does not hold; switching a source must neither
  // prune nor copy the list.
  it('keeps favourites of removed channels untouched', () => {
    const withFavourites = { ...lib, favorites: ['gone:1', 'gone:2'] };
    expect(setSourceEnabled(withFavourites, 'b', true).favorites).toBe(withFavourites.favorites);
  });
});
