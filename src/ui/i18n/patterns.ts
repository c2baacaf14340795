import { UPDATE_PATTERNS } from './tableUpdates';

// Texts that carry a count or a name cannot be table keys; these rules translate their fixed part.
// Order matters: "N chaînes disponibles" must be tried before "N chaînes".
import { translateCount } from './valueRules';

interface PatternRule {
  readonly pattern: RegExp;
  readonly english: string;
  // null: the text stays French in Arabic.
  readonly arabic: string | null;
}

// Digits are ASCII only, so a count written with a grouping space ("1 200") stays French
// instead of being half translated.
const RULES: readonly PatternRule[] = [
  {
    pattern: /^([0-9]+) chaînes disponibles$/,
    english: '$1 available channels',
    arabic: '$1 قناة متاحة',
  },
  {
    pattern: /^([0-9]+) chaînes importées$/,
    english: '$1 channels imported',
    arabic: 'تم استيراد $1 قناة',
  },
  { pattern: /^([0-9]+) chaînes$/, english: '$1 channels', arabic: '$1 قناة' },
  { pattern: /^([0-9]+) films$/, english: '$1 movies', arabic: null },
  { pattern: /^([0-9]+) séries$/, english: '$1 series', arabic: null },
  {
    pattern: /^Aucune chaîne n’a le numéro ([0-9]+)\.$/,
    english: 'No channel has the number $1.',
    arabic: 'لا توجد قناة بالرقم $1.',
  },
  { pattern: /^Revoir · /, english: 'Replay · ', arabic: 'إعادة مشاهدة · ' },
  { pattern: /^Playlist active · /, english: 'Active playlist · ', arabic: 'القائمة المفعلة · ' },
  { pattern: /^Valable encore /, english: 'Valid for ', arabic: 'صالح لمدة ' },
  ...UPDATE_PATTERNS,
  {
    pattern:
      /^Fichier trop volumineux : ([0-9]+) Mo au plus\. Le catalogue précédent est conservé\.$/,
    english: 'File too large: $1 MB at most. The previous catalogue is kept.',
    arabic: 'الملف كبير جدًا: $1 ميغابايت كحد أقصى. تم الاحتفاظ بالمكتبة السابقة.',
  },
  {
    pattern: /^Fichier trop volumineux : ([0-9]+) Mo au plus\.$/,
    english: 'File too large: $1 MB at most.',
    arabic: 'الملف كبير جدًا: $1 ميغابايت كحد أقصى.',
  },
  {
    pattern: /^Le serveur vidéo est indisponible \(HTTP ([0-9]{3})\)\. Réessayez plus tard\.$/,
    english: 'The video server is unavailable (HTTP $1). Try again later.',
    arabic: 'خادم الفيديو غير متاح (HTTP $1). أعد المحاولة لاحقاً.',
  },
];

export function translatePattern(text: string, column: 'english' | 'arabic'): string | undefined {
  // Counts first: they agree in number in each language, where the rules below copy one form.
  const counted = translateCount(text, column);
  if (counted !== undefined) return counted;
  for (const rule of RULES) {
    const replacement = rule[column];
    if (replacement !== null && rule.pattern.test(text))
      return text.replace(rule.pattern, replacement);
  }
  return undefined;
}
