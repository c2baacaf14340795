// Every element reads the preferences of the one library through this context, so a
// settings change redraws the screens without each of them keeping a copy.
import { createContext, useContext, type ReactNode } from 'react';
import type { Preferences } from '../library';

const NO_PROVIDER: Preferences = Object.freeze({ resume: true });

export const PreferencesContext = createContext<Preferences>(NO_PROVIDER);

export function PreferencesProvider({
  value,
  children,
}: {
  readonly value: Preferences;
  readonly children?: ReactNode;
}) {
  return <PreferencesContext.Provider value={value}>{children}</PreferencesContext.Provider>;
}

export function usePreferences(): Preferences {
  return useContext(PreferencesContext);
}
