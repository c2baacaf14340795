// Rows whose parts belong together (a status dot and its text, a count and its label, an
// icon and its title) follow the reading direction: in Arabic they run from the right, so
// their parts stay side by side instead of meeting at opposite edges.
import type { TextStyle, ViewStyle } from 'react-native';
import { useTranslation } from './useTranslation';

export interface Direction {
  readonly rtl: boolean;
  /** The direction of a row that reads as one. */
  readonly row: NonNullable<ViewStyle['flexDirection']>;
  /** Where a line of user data (a name, a number) starts. */
  readonly start: NonNullable<TextStyle['textAlign']>;
}

export function useDirection(): Direction {
  const rtl = useTranslation().locale === 'ar';
  return { rtl, row: rtl ? 'row-reverse' : 'row', start: rtl ? 'right' : 'left' };
}
