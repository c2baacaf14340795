/*
 * Tables of inputs and exact French texts for the labels, headings, counts and empty messages of
 * the channel browsers. Headings are compared together with their raw flag, because that flag
 * decides whether the text is translated when drawn. Several cases give both a category and a
 * collection, to fix which one wins.
 */
import { describe, expect, it } from 'vitest';
import { UNCATEGORIZED } from '../../library';
import {
  backLabel,
  countLine,
  emptyChannelsText,
  qualityBadge,
  tvChannelHeading,
} from './channelTexts';

describe('qualityBadge', () => {
  // The match must not touch a letter or digit of any script, so 'ÉHD' gives nothing while the '+'
  // of 'hd+' and the brackets of '(sd)' are fine. With two quality words the leftmost wins: FHD
  // before HD.
  it.each([
    ['TF1 hd+', 'HD'],
    ['Sport 4k', '4K'],
    ['Cinéma UHD', 'UHD'],
    ['France 2 FHD / HD', 'FHD'],
    ['HDTV Monde', undefined],
    ['Chaîne SDX', undefined],
    ['(sd) Archives', 'SD'],
    ['Plain', undefined],
    ['ÉHD', undefined],
  ])('%s → %s', (name, badge) => {
    expect(qualityBadge(name)).toBe(badge);
  });
});

describe('backLabel', () => {
  // An open history or favorites hides the category. 'all' has no branch of its own: it falls
  // through to the category, and '' then gives the same text.
  it.each([
    ['News', 'history', 'Historique', false],
    ['News', 'favorites', 'Favoris', false],
    [UNCATEGORIZED, undefined, 'Sans catégorie', false],
    ['Films', undefined, 'Films', true],
    ['', undefined, 'Toutes les chaînes', false],
    ['', 'all', 'Toutes les chaînes', false],
  ] as const)('%j in %s → %s', (category, collection, text, raw) => {
    expect(backLabel(category, collection)).toEqual({ text, raw });
  });
});

describe('tvChannelHeading', () => {
  const groups = [
    { value: 'Sport', label: 'Sport', count: 2 },
    { value: UNCATEGORIZED, label: 'Sans catégorie', count: 1 },
  ];
  // A category with no group, such as 'Gone', falls back to the general heading, whereas backLabel
  // would return its text unchanged.
  it.each([
    ['', undefined, 'Chaînes en direct', false],
    ['Sport', undefined, 'Sport', true],
    [UNCATEGORIZED, undefined, 'Sans catégorie', false],
    ['Gone', undefined, 'Chaînes en direct', false],
    ['Sport', 'favorites', 'Favoris', false],
  ] as const)('%j / %s', (category, collection, text, raw) => {
    expect(tvChannelHeading(category, collection, groups)).toEqual({ text, raw });
  });
});

describe('countLine', () => {
  // Favoris and Historique ignore the total. The other two screens are told apart by whether shown
  // equals total, not by name. The escape is a narrow no-break space, written out because it looks
  // like a plain space.
  it.each([
    ['Favoris', 3, 9, '3 favoris'],
    ['Favoris', 1, 9, '1 favori'],
    ['Historique', 4, 9, '4 chaînes dans l’historique'],
    ['Recherche', 1, 1340, '1 résultat sur 1\u202f340 chaînes'],
    ['Recherche', 0, 340, '0 résultats sur 340 chaînes'],
    ['Chaînes', 1, 1, '1 chaîne dans la bibliothèque'],
  ] as const)('%s %d/%d', (screen, shown, total, text) => {
    expect(countLine(screen, shown, total)).toBe(text);
  });
});

// The collection is tested before the kind of browser, so the first two rows would read the same
// in any layout.
it.each([
  ['history', 'tv', 'Aucune chaîne regardée pour le moment.'],
  ['favorites', 'phone', 'Aucun favori pour le moment.'],
  [undefined, 'tv', 'Aucune chaîne dans cette catégorie.'],
  [undefined, 'wide', 'Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.'],
  [undefined, 'phone', 'Aucune chaîne dans cette liste.'],
] as const)('empty text of %s in the %s browser', (collection, kind, text) => {
  expect(emptyChannelsText(collection, kind)).toBe(text);
});
