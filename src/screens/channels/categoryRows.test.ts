/*
 * Checks the pure functions behind the category lists: counting favourites and history over the
 * considered channels, grouping categories in the saved order, filtering rows by a search, finding
 * the active row and choosing where a list opens. Where collections and categories are tested
 * together, rows are joined with the three collections first, so expected indexes count from
 * there. Scroll cases run with and without a row height, since the limit on scrolling applies only
 * when one is given.
 */
import { describe, expect, it } from 'vitest';
import { UNCATEGORIZED, type Channel } from '../../library';
import {
  activeRowIndex,
  allRow,
  collectionRows,
  consideredChannels,
  favoriteCount,
  historyCount,
  initialScrollRow,
  matchingRows,
  orderedGroups,
} from './categoryRows';

/**
 * Runs on across both suites and is never reset, so no two channels share an id; tests take ids
 * from the objects instead of writing them out.
 */
let n = 0;
const ch = (category: string, sourceId = 's1', url = 'http://p.test/x'): Channel => {
  n += 1;
  return { id: `${sourceId}:${n}`, sourceId, name: `c${n}`, url, category };
};

describe('collection counts', () => {
  const a = ch('News');
  const b = ch('Sport');
  const other = ch('News', 's2');
  // Stays among the considered channels, which are not checked for an address; only the history
  // count leaves it out.
  const silent = ch('News', 's1', '');
  const available = [a, b, other, silent];

  it('count each favourite once and only channels still listed', () => {
    const considered = consideredChannels(available);
    // The repeated id enters the set once and 'gone' is not in the map, which leaves two channels.
    expect(favoriteCount(considered, [a.id, a.id, 'gone', b.id])).toBe(2);
  });

  it('count history channels once, with an address, within the playlist filter', () => {
    const history = [a, other, a, silent].map((c, i) => ({
      channelId: c.id,
      watchedAt: 10 - i,
      position: 0,
    }));
    // The second visit to the same channel and the one with no address drop out, leaving 2; the
    // 's1' filter then removes the 's2' channel as well, leaving 1.
    expect(historyCount(consideredChannels(available), history)).toBe(2);
    expect(historyCount(consideredChannels(available, 's1'), history)).toBe(1);
    expect(consideredChannels(available, 's2').size).toBe(1);
  });

  it('give the collections in their fixed order', () => {
    expect(
      collectionRows(4, 2, 1).map((row) => [row.collection, row.label, row.count, row.value]),
    ).toEqual([
      ['all', 'Toutes les chaînes', 4, ''],
      ['favorites', 'Favoris', 2, ''],
      ['history', 'Historique', 1, ''],
    ]);
  });
});

describe('category rows', () => {
  const channels = [ch('Sport'), ch(''), ch('Sans catégorie'), ch('Cinéma'), ch('Sport', 's2')];

  it('order groups by the saved order and count the "all" row over the groups', () => {
    // The 's1' filter leaves four channels. The saved order names only Sport, so the others follow
    // it, and the empty category shares a group with the literal 'Sans catégorie', making its
    // count 2.
    const groups = orderedGroups(channels, 's1', ['Sport']);
    expect(groups.map((g) => [g.label, g.count])).toEqual([
      ['Sport', 1],
      ['Cinéma', 1],
      ['Sans catégorie', 2],
    ]);
    expect(allRow(groups).count).toBe(4);
    // An empty filter takes in both playlists, so the Sport channel of 's2' joins the one of 's1'.
    expect(orderedGroups(channels, '', undefined).find((g) => g.value === 'Sport')?.count).toBe(2);
  });

  it('match labels in lower case, the French collection names included, spaces kept', () => {
    const rows = [...collectionRows(1, 1, 1), ...orderedGroups(channels, '', undefined)];
    expect(matchingRows(rows, 'FAV').map((row) => row.label)).toEqual(['Favoris']);
    expect(matchingRows(rows, ' sport')).toEqual([]);
    // An empty search returns the very array it was given, which toBe checks by identity; a
    // filtered copy would fail here.
    expect(matchingRows(rows, '')).toBe(rows);
    expect(matchingRows(rows, 'cinema').map((row) => row.label)).toEqual(['Cinéma']);
    expect(matchingRows(rows, 'sans categ').map((row) => row.label)).toEqual(['Sans catégorie']);
  });

  it('find the active row: the open collection, else the open category', () => {
    const rows = [...collectionRows(1, 1, 1), ...orderedGroups(channels, '', undefined)];
    // A Sport row exists too, but category rows cannot match while a collection is open, so the
    // history row at index 2 wins.
    expect(activeRowIndex(rows, 'Sport', 'history')).toBe(2);
    expect(rows[activeRowIndex(rows, UNCATEGORIZED, undefined)]?.label).toBe('Sans catégorie');
    // Collection rows also have the value '', yet they are compared by collection alone, so
    // nothing open gives -1. The single "all" row below has no collection and does match ''.
    expect(activeRowIndex(rows, '', undefined)).toBe(-1);
    const plain = [allRow([]), ...orderedGroups(channels, '', undefined)];
    expect(activeRowIndex(plain, '', undefined)).toBe(0);
  });

  // The row is the active index less two, kept between 0 and count - 1: 5 gives 3, 40 gives 38 cut
  // to 9, and -1 gives 0.
  it.each([
    [-1, 10, 0],
    [1, 10, 0],
    [5, 10, 3],
    [40, 10, 9],
  ])('opens scrolled for active %d of %d at %d', (active, count, row) => {
    expect(initialScrollRow(active, count)).toBe(row);
  });

  // Columns are active row, row count, row height, list height and expected row. The last case
  // wants row 8, which is under the limit of 19 and stays as it is.
  it.each([
    // Eight rows of 52 fit in 1080: the list cannot scroll, so it opens at its top.
    [7, 8, 52, 1080, 0],
    // Forty rows scroll by 40 × 52 − 1080 = 1000, nineteen rows' worth.
    [39, 40, 52, 1080, 19],
    [10, 40, 52, 1080, 8],
  ])(
    'opens active %d of %d rows of %d in %d at most as far as it scrolls: %d',
    (active, count, row, viewport, expected) => {
      expect(initialScrollRow(active, count, row, viewport)).toBe(expected);
    },
  );
});
