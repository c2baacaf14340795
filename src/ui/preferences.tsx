// Every element reads the preferences of the one library through this context, so a
// settings change redraws the screens without each of them keeping a copy.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Locale, Preferences } from '../library';
import {
  loadStartTranslations,
  openingOnStartTranslations,
  loadTranslations,
  startTranslationsLoaded,
  translationsLoaded,
} from './i18n/translate';

const NO_PROVIDER: Preferences = Object.freeze({ resume: true });

export const PreferencesContext = createContext<Preferences>(NO_PROVIDER);

/**
 * A language whose texts are still on their way is shown once they are here: until then the
 * screens keep the language they had, rather than switch to it in French. A fetch that fails
 * gives way to the language all the same (its texts stay French), never a screen stuck.
 *
 * `starting`: the app is still opening on its first screen, which needs only the first
 * screen's texts (the rest follow once it is drawn), not the whole table.
 */
export function PreferencesProvider({
  value,
  starting = false,
  children,
}: {
  readonly value: Preferences;
  readonly starting?: boolean;
  readonly children?: ReactNode;
}) {
  const wanted = value.locale ?? 'fr';
  // A page that opened on the first screen's texts keeps to them until the rest come.
  const first = starting || openingOnStartTranslations();
  const loaded = first ? startTranslationsLoaded : translationsLoaded;
  const [held, setHeld] = useState<Locale>(() => (loaded(wanted) ? wanted : 'fr'));
  const locale = loaded(wanted) || held === wanted ? wanted : held;
  useEffect(() => {
    if (translationsLoaded(wanted)) return undefined;
    let current = true;
    const settle = () => current && setHeld(wanted);
    if (!first) {
      loadTranslations(wanted).then(settle, settle);
    } else {
      const next = () => {
        settle();
        void loadTranslations(wanted).catch(() => {});
      };
      loadStartTranslations(wanted).then(next, next);
    }
    return () => {
      current = false;
    };
  }, [wanted, first]);
  const shown = useMemo(
    () => (locale === wanted ? value : { ...value, locale }),
    [value, locale, wanted],
  );
  return <PreferencesContext.Provider value={shown}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): Preferences {
  return useContext(PreferencesContext);
}
