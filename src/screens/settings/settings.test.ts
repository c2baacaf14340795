/*
 * Checks the pure functions behind the settings page: the measures of the tile grid, the summary
 * line of each tile, and the rows and toggles of the category lock and hide lists. Nothing is
 * rendered; plain inputs go in and the returned values are compared. The grid cases stand alone,
 * while the tile and category cases read the same two sources and three channels. Those fixtures
 * are not modified by the tests, and the toggles are judged by what they return, so the tests do
 * not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import type { Channel, Preferences, Source } from '../../library';
import { hideRows, lockedRows, toggleHidden, toggleLocked } from './categoryLists';
import { gridMetrics } from './settingsLayout';
import { settingTiles } from './settingTiles';

/**
 * Spread before each case's inputs, so a case names only what it changes. The grid height of 800
 * matters on a television alone; elsewhere the tile height comes from the window height or the
 * font scale.
 */
const base = { gridWidth: 1000, gridHeight: 800, fontScale: 1 };

describe('gridMetrics', () => {
  // Expected heights by hand: 96 × 1.3 = 124.8 rounds up to 125; at 1200 wide (1600 - 230) / 5 -
  // 10 = 264 is capped at 112; the television gets 900 / 5 - 8 = 172. The widths 400, 1024 and
  // 1200 fall on either side of the 600 and 1100 limits.
  it.each([
    ['a narrow phone', { television: false, windowWidth: 400, windowHeight: 800 }, 1, 96],
    [
      'a large font on a phone',
      { television: false, windowWidth: 400, windowHeight: 800, fontScale: 1.3 },
      1,
      125,
    ],
    [
      'a portrait tablet 1024 wide',
      { television: false, windowWidth: 1024, windowHeight: 1366 },
      2,
      96,
    ],
    [
      'a portrait window 1200 wide',
      { television: false, windowWidth: 1200, windowHeight: 1600 },
      4,
      112,
    ],
    [
      'a television',
      { television: true, windowWidth: 1920, windowHeight: 1080, gridHeight: 900 },
      4,
      172,
    ],
  ])('%s', (_, inputs, columns, tileHeight) => {
    const metrics = gridMetrics({ ...base, ...inputs });
    expect(metrics.columns).toBe(columns);
    expect(metrics.tileHeight).toBe(tileHeight);
    expect(metrics.compact).toBe(columns === 4);
  });

  it('fills five rows exactly on a television and hides details of low tiles', () => {
    // A window under 500 high takes the small gap of 4, so each tile gets 300 / 5 - 4 = 56, above
    // the minimum of 44 and below the 84 from which details are shown.
    const metrics = gridMetrics({
      ...base,
      television: true,
      windowWidth: 1280,
      windowHeight: 400,
      gridHeight: 300,
    });
    expect(metrics.gap).toBe(4);
    expect(metrics.tileHeight).toBe(56);
    // Exact only because 300 divides by five: the row height is rounded down, so a grid of 303
    // would leave 3 unused.
    expect(metrics.cellHeight * 5).toBe(300);
    expect(metrics.showDetail).toBe(false);
  });
});

/**
 * The first source brings a category, Drames, that no channel uses; the second has no
 * mediaCategories at all, so both shapes are covered.
 */
const sources: Source[] = [
  {
    id: 's1',
    name: 'Bouquet',
    url: 'http://p.test/a.m3u',
    enabled: true,
    mediaCategories: { vod: [{ id: '1', name: 'Drames' }] },
  },
  { id: 's2', name: 'Autre', url: 'http://p.test/b.m3u', enabled: true },
];
/**
 * The empty category of the second channel is what appears below as "Sans catégorie".
 */
const channels: Channel[] = [
  { id: 'a', sourceId: 's1', name: 'A', url: 'http://p.test/live/1.ts', category: 'Sport' },
  { id: 'b', sourceId: 's1', name: 'B', url: 'http://p.test/live/2.ts', category: '' },
  { id: 'c', sourceId: 's2', name: 'C', url: 'http://p.test/movie/3.mp4', category: 'Films' },
];

describe('settingTiles', () => {
  it('reads a fresh library with every default', () => {
    // Keyed by tile id, so the expectation does not depend on tile order. Two tiles sharing an id
    // would collapse into one here.
    const details = Object.fromEntries(
      settingTiles({}, sources).map((tile) => [tile.id, tile.detail]),
    );
    expect(details).toMatchObject({
      parental: 'Désactivé',
      source: 'Toutes les sources',
      language: 'Français',
      layout: 'Colonnes',
      sort: 'Ordre du fournisseur',
      format: 'Automatique',
      external: 'Lecteur intégré',
      clock: '24 heures',
      subtitles: 'Désactivés',
      device: 'Automatique',
    });
    // Twenty is what the television grid holds, five rows of four; another tile would need a sixth
    // row that gridMetrics does not count.
    expect(settingTiles({}, sources)).toHaveLength(20);
  });

  it.each([
    ['vlc', 'VLC'],
    ['mx', 'MX'],
    ['system', 'SYSTEM'],
  ] as const)('shows the external player %s in capitals', (player, shown) => {
    const tile = settingTiles({ externalPlayer: player }, sources).find(
      (item) => item.id === 'external',
    );
    expect(tile?.detail).toBe(shown);
  });
});

describe('category pickers', () => {
  it('lists every lockable key once, labelled by playlist name, sorted by code', () => {
    // A key is the source id, a newline and the category. The wildcard gets no row, Sport is both
    // locked and in the catalogue yet is listed once, and a key whose source is unknown shows the
    // bare id as its playlist name.
    const rows = lockedRows(['*', 'gone\nOld', 's1\nSport'], channels, sources);
    expect(rows.map((row) => row.label)).toEqual([
      'Autre · Films',
      'Bouquet · Drames',
      'Bouquet · Sans catégorie',
      'Bouquet · Sport',
      'gone · Old',
    ]);
  });

  it('expands the wildcard when one row is unlocked, and toggles otherwise', () => {
    const rows = lockedRows([], channels, sources);
    // The wildcard names no category, so unlocking one means writing out the keys of all the other
    // rows; that is why toggleLocked needs the rows as well.
    expect(toggleLocked(['*'], rows, 's1\nSport')).toEqual(
      rows.map((row) => row.key).filter((key) => key !== 's1\nSport'),
    );
    expect(toggleLocked(['s1\nSport'], rows, 's1\nSport')).toEqual([]);
    expect(toggleLocked([], rows, 's1\nSport')).toEqual(['s1\nSport']);
  });

  it('keeps a hidden category listed after it left the catalogue, and shows it again', () => {
    const hidden: Preferences = { hiddenCategories: { s1: { live: ['Disparue'] } } };
    expect(hideRows(hidden, sources[0], channels, 'live')).toEqual([
      'Disparue',
      'Sans catégorie',
      'Sport',
    ]);
    expect(hideRows(hidden, sources[0], channels, 'vod')).toEqual(['Drames']);
    // Without a source the list is empty, even though the preferences still hold a hidden name.
    expect(hideRows(hidden, undefined, channels, 'live')).toEqual([]);
    const shown = toggleHidden(hidden, 's1', 'live', 'Disparue');
    // Showing the last hidden category leaves an empty list in place rather than removing the
    // source's entry.
    expect(shown.hiddenCategories).toEqual({ s1: { live: [] } });
    expect(toggleHidden({}, 's2', 'vod', 'Films').hiddenCategories).toEqual({
      s2: { vod: ['Films'] },
    });
  });
});
