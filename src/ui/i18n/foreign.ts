// English and Arabic at display time: screens write French, the table and the pattern rules
// give the rest. Fetched as a chunk of its own (see ./translate).
import { fromRow } from './lookup';
import { translatePattern } from './patterns';
import { ROWS_BY_KEY } from './table';

export type ForeignLocale = 'en' | 'ar';

export function translateForeign(text: string, locale: ForeignLocale): string {
  const column = locale === 'en' ? 'english' : 'arabic';
  const shown = fromRow(text, ROWS_BY_KEY, column) ?? translatePattern(text, column);
  if (shown !== undefined) return shown;
  const trimmed = text.trim();
  // A failed import says so and adds that the previous catalogue stays: each half is a
  // sentence of its own, so any failure message keeps its translation with the addition.
  if (trimmed.endsWith(KEPT) && trimmed.length > KEPT.length) {
    const failure = trimmed.slice(0, -KEPT.length);
    const shown = translateForeign(failure, locale);
    if (shown !== failure)
      return text.replace(trimmed, () => `${shown} ${translateForeign(KEPT.trim(), locale)}`);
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
export function translateStateForeign(text: string, locale: ForeignLocale): string {
  const state = STATES[text.trim()];
  if (!state) return translateForeign(text, locale);
  return text.replace(text.trim(), locale === 'en' ? state[0] : state[1]);
}
