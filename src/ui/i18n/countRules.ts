// Counts in English and Arabic, and the counts Home shows, which come with the first
// screen's texts (./tableStart); the other counts are ./valueRules'. Counts agree in each
// language: French and English write only 1 in the singular, and Arabic has one rule for
// every noun: a singular, a dual, a plural for 3 to 10 and a singular again (in the
// accusative) from 11 on, read from the last two digits. The French count may be grouped
// with narrow no-break spaces ("1 234"); it is copied as written.
import type { Column } from './lookup';

export interface ArabicNoun {
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
}

export const COUNT = '([0-9][0-9\u202f]*)';

export function value(written: string): number {
  return Number(written.replace(/\u202f/g, ''));
}

export function arabic(written: string, noun: ArabicNoun): string {
  const n = value(written);
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const rest = n % 100;
  return `${written} ${rest >= 3 && rest <= 10 ? noun.few : noun.many}`;
}

export function english(written: string, singular: string, plural: string): string {
  return `${written} ${value(written) === 1 ? singular : plural}`;
}

export interface CountRule {
  readonly pattern: RegExp;
  readonly english: (match: RegExpExecArray) => string;
  readonly arabic: (match: RegExpExecArray) => string;
}

export const at = (match: RegExpExecArray, index: number) => match[index] ?? '';

export const CHANNEL: ArabicNoun = { one: 'قناة واحدة', two: 'قناتان', few: 'قنوات', many: 'قناة' };
export const PLAYLIST: ArabicNoun = {
  one: 'قائمة تشغيل واحدة',
  two: 'قائمتا تشغيل',
  few: 'قوائم تشغيل',
  many: 'قائمة تشغيل',
};

export const START_COUNT_RULES: readonly CountRule[] = [
  {
    pattern: new RegExp(`^${COUNT} chaînes? disponibles?$`),
    english: (m) => english(at(m, 1), 'available channel', 'available channels'),
    arabic: (m) => `${arabic(at(m, 1), CHANNEL)} ${value(at(m, 1)) === 2 ? 'متاحتان' : 'متاحة'}`,
  },
  {
    pattern: new RegExp(`^${COUNT} sources? enregistrées?$`),
    english: (m) => english(at(m, 1), 'saved playlist', 'saved playlists'),
    arabic: (m) => `${arabic(at(m, 1), PLAYLIST)} ${value(at(m, 1)) === 2 ? 'محفوظتان' : 'محفوظة'}`,
  },
];

export function countedWith(
  rules: readonly CountRule[],
  text: string,
  column: Column,
): string | undefined {
  for (const rule of rules) {
    const match = rule.pattern.exec(text);
    if (match) return rule[column](match);
  }
  return undefined;
}
