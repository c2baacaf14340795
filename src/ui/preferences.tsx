// Every element reads the preferences of the one library through this context, so a
// settings change redraws the screens without each of them keeping a copy.
import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Locale, Preferences } from '../library';
import { loadTranslations, translationsLoaded } from './i18n/translate';

const NO_PROVIDER: Preferences = Object.freeze({ resume: true });

export const PreferencesContext = createContext<Preferences>(NO_PROVIDER);

/**
 * A language whose texts are still on their way is shown once they are here: until then the
 * screens keep the language they had, rather than switch to it in French. A fetch that fails
 * gives way to the language all the same (its texts stay French), never a screen stuck.
 */
export function PreferencesProvider({
  value,
  children,
}: {
  readonly value: Preferences;
  readonly children?: ReactNode;
}) {
  const wanted = value.locale ?? 'fr';
  const [held, setHeld] = useState<Locale>(() => (translationsLoaded(wanted) ? wanted : 'fr'));
  const locale = translationsLoaded(wanted) ? wanted : held;
  useEffect(() => {
    if (translationsLoaded(wanted)) return undefined;
    let current = true;
    const settle = () => current && setHeld(wanted);
    loadTranslations(wanted).then(settle, settle);
    return () => {
      current = false;
    };
  }, [wanted]);
  const shown = useMemo(
    () => (locale === wanted ? value : { ...value, locale }),
    [value, locale, wanted],
  );
  return <PreferencesContext.Provider value={shown}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): Preferences {
  return useContext(PreferencesContext);
}
