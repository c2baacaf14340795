/*
 * Checks the layout as a pure function: each case passes a screen, a window size, a device setting
 * and a television flag, then compares the sizes and the entry list that come back. The scale
 * comes from `frameMetrics`, so these cases also depend on its thresholds. Between them they cover
 * the full bar, the phone layout and the shorter bar of the playlists screen.
 */
import { describe, expect, it } from 'vitest';
import { shellLayout } from './shellLayout';

describe('shellLayout', () => {
  it('on a 1920 × 1080 television is large, with the sixth entry onwards icon-only', () => {
    const layout = shellLayout('Chaînes', 1920, 1080, 'auto', true);
    expect(layout.mobile).toBe(false);
    expect(layout.scale).toBe(1.5);
    // 0.53 × 1.5 = 0.795, compared loosely because of floating point; the label is 17 × 1.5 = 25.5
    // and the entry height 48 × 1.5 = 72.
    expect(layout.brandScale).toBeCloseTo(0.795);
    expect(layout.labelSize).toBe(25.5);
    expect(layout.entryHeight).toBe(72);
    expect(layout.entries.map((entry) => [entry.route, entry.compact])).toEqual([
      ['Accueil', false],
      ['Chaînes', false],
      ['Films', false],
      ['Séries', false],
      ['Sources', false],
      ['Favoris', true],
      ['Historique', true],
      ['Guide TV', true],
      ['Recherche', true],
      ['Paramètres', true],
    ]);
    expect(layout.entries[1]?.label).toBe('En direct');
  });

  it.each([
    ['a phone at 800 × 480', 800, 480, 'auto', false, true, 1],
    ['a large tablet set to mobile', 1280, 800, 'mobile', false, true, 1],
    ['a phone forced to television', 400, 800, 'tv', true, false, 0.78],
    ['a laptop window', 1280, 720, 'auto', true, false, 1],
    ['a tall narrow window, not a phone by size', 700, 1000, 'auto', false, false, 0.78],
  ])('%s', (_, width, height, deviceType, television, mobile, scale) => {
    const layout = shellLayout('Films', width, height, deviceType, television);
    expect(layout.mobile).toBe(mobile);
    expect(layout.scale).toBeCloseTo(scale);
    // Phones keep a fixed label size of 14 and show every label, however many entries there are.
    if (mobile) {
      expect(layout.labelSize).toBe(14);
      expect(layout.brandScale).toBeCloseTo(0.46);
      expect(layout.entries.every((entry) => !entry.compact)).toBe(true);
    }
  });

  it('on the playlists screen offers seven entries with the last two icon-only', () => {
    const layout = shellLayout('Sources', 1280, 720, 'auto', true);
    expect(layout.entries.map((entry) => entry.route)).toEqual([
      'Accueil',
      'Chaînes',
      'Films',
      'Séries',
      'Sources',
      'Recherche',
      'Paramètres',
    ]);
    // Compactness follows the position in the filtered list: Recherche is tenth-from-none in no
    // sense here but sixth of the seven shown, at index 5, so it loses its label.
    expect(layout.entries.filter((entry) => entry.compact).map((entry) => entry.route)).toEqual([
      'Recherche',
      'Paramètres',
    ]);
    expect(layout.brandScale).toBeCloseTo(0.68);
    expect(layout.labelSize).toBe(21);
  });
});
