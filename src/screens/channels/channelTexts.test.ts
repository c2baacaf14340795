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
  it.each([
    ['', undefined, 'Chaînes en direct', false],
    ['Sport', undefined, 'Sport', true],
    [UNCATEGORIZED, undefined, 'Sans catégorie', true],
    ['Gone', undefined, 'Chaînes en direct', false],
    ['Sport', 'favorites', 'Favoris', false],
  ] as const)('%j / %s', (category, collection, text, raw) => {
    expect(tvChannelHeading(category, collection, groups)).toEqual({ text, raw });
  });
});

describe('countLine', () => {
  it.each([
    ['Favoris', 3, 9, '{count} favoris', { count: 3 }],
    ['Historique', 4, 9, '{count} chaînes dans l’historique', { count: 4 }],
    ['Recherche', 12, 340, '{shown} résultats sur {total} chaînes', { shown: 12, total: 340 }],
    ['Chaînes', 340, 340, '{total} chaînes dans la bibliothèque', { total: 340 }],
  ] as const)('%s %d/%d', (screen, shown, total, pattern, values) => {
    expect(countLine(screen, shown, total)).toEqual({ pattern, values });
  });
});

it.each([
  ['history', 'tv', 'Aucune chaîne regardée pour le moment.'],
  ['favorites', 'phone', 'Aucun favori pour le moment.'],
  [undefined, 'tv', 'Aucune chaîne dans cette catégorie.'],
  [undefined, 'wide', 'Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.'],
  [undefined, 'phone', 'Aucune chaîne dans cette liste.'],
] as const)('empty text of %s in the %s browser', (collection, kind, text) => {
  expect(emptyChannelsText(collection, kind)).toBe(text);
});
