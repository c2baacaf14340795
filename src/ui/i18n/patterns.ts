import { UPDATE_PATTERNS } from './tableUpdates';

// Texts that carry a number or a name cannot be table keys; these rules translate their
// fixed part. Counts with a noun are the value rules' (they agree with the number).
import { translateCount } from './valueRules';

interface PatternRule {
  readonly pattern: RegExp;
  readonly english: string;
  // null: the text stays French in Arabic.
  readonly arabic: string | null;
}

const RULES: readonly PatternRule[] = [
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
