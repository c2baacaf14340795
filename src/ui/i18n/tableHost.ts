// One live tab of the app, and a save refused because another tab saved first.
import type { TranslationRow } from './tableTypes';

export const HOST_ROWS: readonly TranslationRow[] = [
  [
    'Nuvoria Player est ouvert dans un autre onglet.',
    'Nuvoria Player is open in another tab.',
    'Nuvoria Player مفتوح في علامة تبويب أخرى.',
  ],
  ['Utiliser ici', 'Use here', 'استخدام هنا'],
];
