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
  return translatePattern(text, locale === 'en' ? 'english' : 'arabic') ?? text;
}
