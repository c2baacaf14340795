// Display-time translation. The screens are written in French, which needs no table; the
// English and Arabic tables and rules are one chunk fetched when a library asks for either,
// so a start never parses them before Home unless its language needs them.
import type { Locale } from '../../library';
import type * as Foreign from './foreign';

let foreign: typeof Foreign | undefined;
let loading: Promise<void> | undefined;

/** Whether texts in `locale` can be drawn now. */
export function translationsLoaded(locale: Locale | undefined): boolean {
  return locale === undefined || locale === 'fr' || foreign !== undefined;
}

/** Fetches the texts of `locale`. */
export function loadTranslations(locale: Locale | undefined): Promise<void> {
  if (translationsLoaded(locale)) return Promise.resolve();
  loading ??= import('./foreign').then(
    (module) => {
      foreign = module;
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** `text` in `locale`; French until that language's texts are loaded. */
export function translate(text: string, locale: Locale = 'fr'): string {
  return locale === 'fr' || foreign === undefined ? text : foreign.translateForeign(text, locale);
}

/** A player's status line: a state where French uses the same word as a command. */
export function translateState(text: string, locale: Locale = 'fr'): string {
  return locale === 'fr' || foreign === undefined
    ? text
    : foreign.translateStateForeign(text, locale);
}
