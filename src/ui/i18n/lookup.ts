// What both the first screen's texts and the whole table translate with: a row of the table
// by its French key, and rules for texts that carry a number or a name.
import type { TranslationRow } from './tableTypes';

export type Column = 'english' | 'arabic';

export interface PatternRule {
  readonly pattern: RegExp;
  readonly english: string;
  // null: the text stays French in Arabic.
  readonly arabic: string | null;
}

/** Rules the first screen needs: a channel number typed on Home, the active playlist. */
export const START_PATTERNS: readonly PatternRule[] = [
  {
    pattern: /^Aucune chaîne n’a le numéro ([0-9]+)\.$/,
    english: 'No channel has the number $1.',
    arabic: 'لا توجد قناة بالرقم $1.',
  },
  { pattern: /^Playlist active · /, english: 'Active playlist · ', arabic: 'القائمة المفعلة · ' },
];

export function byKey(rows: readonly TranslationRow[]): ReadonlyMap<string, TranslationRow> {
  return new Map(rows.map((row) => [row[0], row]));
}

/** `text` from its row of `rows`; undefined when its French is no key of them. */
export function fromRow(
  text: string,
  rows: ReadonlyMap<string, TranslationRow>,
  column: Column,
): string | undefined {
  const trimmed = text.trim();
  const row = rows.get(trimmed.replace(/\s+/g, ' '));
  if (row === undefined) return undefined;
  const shown = column === 'english' ? row[1] : row[2];
  // Surrounding spaces are layout the caller chose; keep them around the translation.
  return text.replace(trimmed, () => shown);
}

export function fromPatterns(
  text: string,
  rules: readonly PatternRule[],
  column: Column,
): string | undefined {
  for (const rule of rules) {
    const replacement = rule[column];
    if (replacement !== null && rule.pattern.test(text))
      return text.replace(rule.pattern, replacement);
  }
  return undefined;
}
