// Display-time translation: screens write French, the table and the pattern rules give the rest.
import type { Locale } from '../../library';
import { translatePattern } from './patterns';
import { translationRow } from './table';

export function translate(text: string, locale: Locale = 'fr'): string {
  if (locale === 'fr') return text;
  const trimmed = text.trim();
  const row = translationRow(trimmed.replace(/\s+/g, ' '));
  if (row !== undefined) {
    const shown = locale === 'en' ? row[1] : row[2];
    // Surrounding spaces are layout the caller chose; keep them around the translation.
    return text.replace(trimmed, () => shown);
  }
  const pattern = translatePattern(text, locale === 'en' ? 'english' : 'arabic');
  if (pattern !== undefined) return pattern;
  // A failed import says so and adds that the previous catalogue stays: each half is a
  // sentence of its own, so any failure message keeps its translation with the addition.
  if (trimmed.endsWith(KEPT) && trimmed.length > KEPT.length) {
    const failure = trimmed.slice(0, -KEPT.length);
    const shown = translate(failure, locale);
    if (shown !== failure)
      return text.replace(trimmed, () => `${shown} ${translate(KEPT.trim(), locale)}`);
  }
  return text;
}

const KEPT = ' Le catalogue précédent est conservé.';

// French says "Lecture" for the playing state and for the button that resumes; the other
// languages tell a state from a command.
const STATES: Readonly<Record<string, readonly [english: string, arabic: string]>> = {
  Lecture: ['Playing', 'جارٍ التشغيل'],
};

/** A player's status line: a state where French uses the same word as a command. */
export function translateState(text: string, locale: Locale = 'fr'): string {
  const state = locale === 'fr' ? undefined : STATES[text.trim()];
  if (!state) return translate(text, locale);
  return text.replace(text.trim(), locale === 'en' ? state[0] : state[1]);
}
