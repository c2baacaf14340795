// Display-time translation. The screens are written in French, which needs no table; the
// English and Arabic tables and rules are one chunk fetched when a library asks for either,
// so a start never parses them before Home unless its language needs them. Even then, only
// the first screen's texts come before Home (./tableStart): the whole table comes once
// Home is drawn, and the screens after Home wait for it (`useTranslationsLoaded`).
import { useSyncExternalStore } from 'react';
import type { Locale } from '../../library';
import type * as Foreign from './foreign';
import type * as Start from './tableStart';

let foreign: typeof Foreign | undefined;
let start: typeof Start | undefined;
let loading: Promise<void> | undefined;
let loadingStart: Promise<void> | undefined;
const listeners = new Set<() => void>();

let firstDrawn: () => void = () => {};
const firstScreen = new Promise<void>((resolve) => (firstDrawn = resolve));

/** Said once by the app when its first screen is drawn: the whole table may come then. */
export function firstScreenDrawn(): void {
  firstDrawn();
}

/** Settles once the first screen is drawn; the whole table is not to come before it. */
export function afterFirstScreenDrawn(): Promise<void> {
  return firstScreen;
}

function arrived() {
  for (const listener of [...listeners]) listener();
}

/** Whether texts in `locale` can be drawn now, on any screen. */
export function translationsLoaded(locale: Locale | undefined): boolean {
  return locale === undefined || locale === 'fr' || foreign !== undefined;
}

/** Whether the first screen's texts were asked for: the page opens on them. */
export function openingOnStartTranslations(): boolean {
  return loadingStart !== undefined;
}

/** Whether the first screen (Home, the loading screens) can be drawn in `locale` now. */
export function startTranslationsLoaded(locale: Locale | undefined): boolean {
  return translationsLoaded(locale) || start !== undefined;
}

function fetched<T>(load: () => Promise<T>, keep: (module: T) => void, forget: () => void) {
  return load().then(
    (module) => {
      keep(module);
      arrived();
    },
    (error: unknown) => {
      forget();
      throw error;
    },
  );
}

function loadWhole(): Promise<void> {
  loading ??= fetched(
    () => import('./foreign'),
    (module) => (foreign = module),
    () => (loading = undefined),
  );
  return loading;
}

/**
 * Fetches the texts of `locale`: once the first screen is drawn when it is drawn from its
 * own texts, so that the whole table never comes before it.
 */
export function loadTranslations(locale: Locale | undefined): Promise<void> {
  if (translationsLoaded(locale)) return Promise.resolve();
  return loadingStart ? firstScreen.then(loadWhole) : loadWhole();
}

/**
 * Settles once every text of the language shown is here: at once in French, else once the
 * whole table has come after the first screen's texts. For what can open over Home.
 */
export function wholeTranslations(): Promise<void> {
  return start === undefined || foreign !== undefined
    ? Promise.resolve()
    : loadWhole().catch(() => {});
}

/** Fetches the first screen's texts of `locale`, and not the others. */
export function loadStartTranslations(locale: Locale | undefined): Promise<void> {
  if (startTranslationsLoaded(locale)) return Promise.resolve();
  loadingStart ??= fetched(
    () => import('./tableStart'),
    (module) => (start = module),
    () => (loadingStart = undefined),
  );
  return loadingStart;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Whether every text in `locale` is here, redrawing when they come. */
export function useTranslationsLoaded(locale: Locale | undefined): boolean {
  const loaded = () => translationsLoaded(locale);
  return useSyncExternalStore(subscribe, loaded, loaded);
}

/** `text` in `locale`; French until that language's texts are loaded. */
export function translate(text: string, locale: Locale = 'fr'): string {
  if (locale === 'fr') return text;
  if (foreign) return foreign.translateForeign(text, locale);
  return start ? start.translateStart(text, locale) : text;
}

/** A player's status line: a state where French uses the same word as a command. */
export function translateState(text: string, locale: Locale = 'fr'): string {
  if (locale === 'fr') return text;
  if (foreign) return foreign.translateStateForeign(text, locale);
  return start ? start.translateStart(text, locale) : text;
}
