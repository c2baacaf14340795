/*
 * Checks that folding case, accents and ligatures widens what a search finds without losing plain
 * lower-case matches.
 */
import { describe, expect, it } from 'vitest';
import { matchesSearch, searchKey } from './searchText';

describe('matchesSearch', () => {
  it.each([
    ['Radio y Televisión Martí', 'marti', true],
    ['Radio y Televisión Martí', 'MARTÍ', true],
    ['Télé Québec', 'tele queb', true],
    ['Cœur de pirate', 'coeur', true],
    ['Straße TV', 'strasse', true],
    ['Canal+ Séries', 'séries', true],
    ['ARTE', 'art', true],
    ['France 24', 'france 2', true],
    ['قناة الجزيرة', 'الجزيرة', true],
    ['Martinique 1ère', 'marty', false],
    ['BBC One', 'bbc two', false],
  ])('%j with %j: %j', (text, search, found) => {
    expect(matchesSearch(text, search)).toBe(found);
  });

  // Takes each non-empty slice of a name as typed text. Folding may change lengths ("œuvre"
  // becomes "oeuvre"), so both sides must fold alike for the slice to stay contained in the name.
  it('keeps what the plain lower-case comparison finds', () => {
    const names = ['Éva', 'ÇA', 'naïve', 'Ångström', 'İstanbul', 'œuvre', 'ǅemal'];
    for (const name of names) {
      for (let start = 0; start < name.length; start++) {
        for (let end = start + 1; end <= name.length; end++) {
          const typed = name.slice(start, end).toLowerCase();
          expect(searchKey(name).includes(searchKey(typed)), `${name} / ${typed}`).toBe(true);
        }
      }
    }
  });
});
