import { fromPatterns, START_PATTERNS, type Column, type PatternRule } from './lookup';
import { UPDATE_PATTERNS } from './tableUpdates';

// Texts that carry a number or a name cannot be table keys; these rules translate their
// fixed part. Counts with a noun are the value rules' (they agree with the number).
import { translateCount } from './valueRules';

const RULES: readonly PatternRule[] = [
  ...START_PATTERNS,
  { pattern: /^Revoir · /, english: 'Replay · ', arabic: 'إعادة مشاهدة · ' },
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

export function translatePattern(text: string, column: Column): string | undefined {
  // Counts first: they agree in number in each language, where the rules below copy one form.
  return translateCount(text, column) ?? fromPatterns(text, RULES, column);
}
