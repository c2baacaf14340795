/*
 * Checks that a catalogue view built in steps equals the one built in a single pass, and that
 * later readers get that stored view. The stored view is module state shared by the tests, matched
 * by the identity of the library's parts.
 */
import { describe, expect, it } from 'vitest';
import { emptyLibrary } from '../records';
import type { Channel, Library } from '../types';
import { catalogueView, deriveCatalogue, prepareCatalogueView } from './catalogueView';

const channel = (n: number): Channel => ({
  id: `s${1 + (n % 2)}:${n}`,
  sourceId: `s${1 + (n % 2)}`,
  name: `Chaîne ${n}`,
  url: n % 9 === 0 ? '' : n % 4 === 0 ? `http://p.test/movie/${n}.mp4` : `http://p.test/${n}.ts`,
  category: n % 3 === 0 ? 'Cachée' : 'Infos',
});

const library = (count: number): Library => ({
  ...emptyLibrary(),
  sources: [
    { id: 's1', name: 'Un', url: 'http://p.test/1.m3u', enabled: true },
    { id: 's2', name: 'Deux', url: 'http://p.test/2.m3u', enabled: false },
  ],
  channels: Array.from({ length: count }, (_, n) => channel(n)),
  favorites: ['s1:4', 's1:9', 'gone'],
  history: [{ channelId: 's1:6', watchedAt: 1, position: 0 }],
  preferences: { hiddenCategories: { s1: { live: ['Cachée'] } } },
});

/**
 * Functions compare by reference, so two equal views would differ on isPlayable; its answers for
 * six ids stand in for it. Favourites and history ids are answered from the pass itself, s1:10 and
 * s2:1 from the set built on demand.
 */
const plain = (view: ReturnType<typeof deriveCatalogue>) => ({
  ...view,
  isPlayable: ['s1:4', 's1:9', 's1:6', 's1:10', 's2:1', 'gone'].map(view.isPlayable),
});

describe('a catalogue view made ahead in steps', () => {
  it('is the view made in one go, and the one the screens then read', async () => {
    const large = library(10_000);
    let pauses = 0;
    await prepareCatalogueView(large, async () => {
      pauses += 1;
    });
    // 10,000 channels in steps of 2048 make five pauses.
    expect(pauses).toBeGreaterThan(1);
    const view = catalogueView(large);
    expect(plain(view)).toEqual(plain(deriveCatalogue(large)));
    // The copy is a new object with the same parts, so it still matches.
    expect(catalogueView({ ...large })).toBe(view);
  });

  it('is not made ahead for a small library', () => {
    expect(prepareCatalogueView(library(10), () => Promise.resolve())).toBeUndefined();
  });
});
