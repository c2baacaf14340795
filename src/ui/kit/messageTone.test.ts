/*
 * Pins the tone that messageTone gives to French status messages, from the text alone.
 */
import { describe, expect, it } from 'vitest';
import { messageTone } from './messageTone';

describe('messageTone', () => {
  // Counts are tried in singular, plural and with a narrow no-break space in the thousands. The
  // sentence about the kept catalogue ends both info and error messages, so it cannot decide the
  // tone.
  it.each([
    ['7 chaînes importées. 0 entrée ignorée.', 'success'],
    ['1 chaîne importée. 1 entrée ignorée.', 'success'],
    ['1\u202f200 chaînes importées. 3 entrées ignorées.', 'success'],
    ['12 films importés dans cette catégorie.', 'success'],
    ['Connexion au fournisseur. Téléchargement des chaînes…', 'info'],
    ['Enregistrement du catalogue…', 'info'],
    ['Chargement annulé. Le catalogue précédent est conservé.', 'info'],
    ['Erreur HTTP 404. Le catalogue précédent est conservé.', 'error'],
    ['En-tête #EXTM3U manquant. Le catalogue précédent est conservé.', 'error'],
    ['Enregistrement impossible. Réessayez.', 'error'],
  ] as const)('%s is %s', (text, tone) => {
    expect(messageTone(text)).toBe(tone);
  });
});
