// The language preference drives every translated element; "fr" until the library says otherwise.
import { useCallback, useMemo } from 'react';
import type { Locale } from '../../library';
import { usePreferences } from '../preferences';
import { translate } from './translate';

export interface Translation {
  readonly locale: Locale;
  readonly t: (text: string) => string;
}

export function useTranslation(): Translation {
  const locale = usePreferences().locale ?? 'fr';
  const t = useCallback((text: string) => translate(text, locale), [locale]);
  return useMemo(() => ({ locale, t }), [locale, t]);
}
