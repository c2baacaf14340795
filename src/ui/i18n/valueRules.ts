// Texts that carry counts, names or dates. Counts agree in each language: French and
// English write only 1 in the singular, and Arabic has one rule for every noun: a
// singular, a dual, a plural for 3 to 10 and a singular again (in the accusative) from 11
// on, read from the last two digits. The French count may be grouped with narrow no-break
// spaces ("1 234"); it is copied as written.
type Column = 'english' | 'arabic';

interface ArabicNoun {
  readonly one: string;
  readonly two: string;
  readonly few: string;
  readonly many: string;
}

const CHANNEL: ArabicNoun = { one: 'قناة واحدة', two: 'قناتان', few: 'قنوات', many: 'قناة' };
const ENTRY: ArabicNoun = { one: 'إدخال واحد', two: 'إدخالان', few: 'إدخالات', many: 'إدخالاً' };
const MOVIE: ArabicNoun = { one: 'فيلم واحد', two: 'فيلمان', few: 'أفلام', many: 'فيلماً' };
const SERIES: ArabicNoun = { one: 'مسلسل واحد', two: 'مسلسلان', few: 'مسلسلات', many: 'مسلسلاً' };
const FAVORITE: ArabicNoun = {
  one: 'مفضلة واحدة',
  two: 'مفضلتان',
  few: 'مفضلات',
  many: 'مفضلة',
};
const RESULT: ArabicNoun = { one: 'نتيجة واحدة', two: 'نتيجتان', few: 'نتائج', many: 'نتيجة' };
const PLAYLIST: ArabicNoun = {
  one: 'قائمة تشغيل واحدة',
  two: 'قائمتا تشغيل',
  few: 'قوائم تشغيل',
  many: 'قائمة تشغيل',
};

const COUNT = '([0-9][0-9\u202f]*)';

function value(written: string): number {
  return Number(written.replace(/\u202f/g, ''));
}

function arabic(written: string, noun: ArabicNoun): string {
  const n = value(written);
  if (n === 1) return noun.one;
  if (n === 2) return noun.two;
  const rest = n % 100;
  return `${written} ${rest >= 3 && rest <= 10 ? noun.few : noun.many}`;
}

function english(written: string, singular: string, plural: string): string {
  return `${written} ${value(written) === 1 ? singular : plural}`;
}

interface CountRule {
  readonly pattern: RegExp;
  readonly english: (match: RegExpExecArray) => string;
  readonly arabic: (match: RegExpExecArray) => string;
}

const at = (match: RegExpExecArray, index: number) => match[index] ?? '';

const RULES: readonly CountRule[] = [
  {
    pattern: new RegExp(`^${COUNT} chaînes? disponibles?$`),
    english: (m) => english(at(m, 1), 'available channel', 'available channels'),
    arabic: (m) => `${arabic(at(m, 1), CHANNEL)} ${value(at(m, 1)) === 2 ? 'متاحتان' : 'متاحة'}`,
  },
  {
    pattern: new RegExp(`^${COUNT} chaînes? importées?\\. ${COUNT} entrées? ignorées?\\.$`),
    english: (m) =>
      `${english(at(m, 1), 'channel', 'channels')} imported. ${english(at(m, 2), 'entry', 'entries')} skipped.`,
    arabic: (m) => `تم استيراد ${arabic(at(m, 1), CHANNEL)}. تم تجاهل ${arabic(at(m, 2), ENTRY)}.`,
  },
  {
    pattern: new RegExp(`^${COUNT} (film|série)s? importée?s?( dans cette catégorie)?\\.$`),
    english: (m) =>
      `${at(m, 2) === 'film' ? english(at(m, 1), 'movie', 'movies') : `${at(m, 1)} series`} imported${at(m, 3) ? ' in this category' : ''}.`,
    arabic: (m) =>
      `تم استيراد ${arabic(at(m, 1), at(m, 2) === 'film' ? MOVIE : SERIES)}${at(m, 3) ? ' في هذه الفئة' : ''}.`,
  },
  {
    pattern: new RegExp(`^${COUNT} sources? enregistrées?$`),
    english: (m) => english(at(m, 1), 'saved playlist', 'saved playlists'),
    arabic: (m) => `${arabic(at(m, 1), PLAYLIST)} ${value(at(m, 1)) === 2 ? 'محفوظتان' : 'محفوظة'}`,
  },
  {
    pattern: new RegExp(`^${COUNT} playlists? · ${COUNT} actives?$`),
    english: (m) => `${english(at(m, 1), 'playlist', 'playlists')} · ${at(m, 2)} active`,
    arabic: (m) => `${arabic(at(m, 1), PLAYLIST)} · ${at(m, 2)} مفعلة`,
  },
  // Texts that carry a playlist's name or a date: the name and the numbers are copied.
  {
    pattern: /^Mis à jour le ([0-9/]+) à ([0-9:]+)$/,
    english: (m) => `Updated on ${at(m, 1)} at ${at(m, 2)}`,
    arabic: (m) => `آخر تحديث في ${at(m, 1)} الساعة ${at(m, 2)}`,
  },
  {
    pattern: /^Options de (.+)$/s,
    english: (m) => `Options for ${at(m, 1)}`,
    arabic: (m) => `خيارات ${at(m, 1)}`,
  },
  {
    pattern: /^Actualisation de «\s(.+)\s»…$/s,
    english: (m) => `Refreshing “${at(m, 1)}”…`,
    arabic: (m) => `جارٍ تحديث «${at(m, 1)}»…`,
  },
  {
    pattern: /^Supprimer «\s(.+)\s»\s\?$/s,
    english: (m) => `Delete “${at(m, 1)}”?`,
    arabic: (m) => `حذف «${at(m, 1)}»؟`,
  },
  {
    pattern: new RegExp(`^${COUNT} chaînes?$`),
    english: (m) => english(at(m, 1), 'channel', 'channels'),
    arabic: (m) => arabic(at(m, 1), CHANNEL),
  },
  {
    pattern: new RegExp(`^${COUNT} chaînes? importées?$`),
    english: (m) => `${english(at(m, 1), 'channel', 'channels')} imported`,
    arabic: (m) => `تم استيراد ${arabic(at(m, 1), CHANNEL)}`,
  },
  {
    pattern: new RegExp(`^${COUNT} chaînes? dans l’historique$`),
    english: (m) => `${english(at(m, 1), 'channel', 'channels')} in the history`,
    arabic: (m) => `${arabic(at(m, 1), CHANNEL)} في السجل`,
  },
  {
    pattern: new RegExp(`^${COUNT} chaînes? dans la bibliothèque$`),
    english: (m) => `${english(at(m, 1), 'channel', 'channels')} in the library`,
    arabic: (m) => `${arabic(at(m, 1), CHANNEL)} في المكتبة`,
  },
  {
    pattern: new RegExp(`^${COUNT} résultats? sur ${COUNT} chaînes?$`),
    english: (m) =>
      `${english(at(m, 1), 'result', 'results')} out of ${english(at(m, 2), 'channel', 'channels')}`,
    arabic: (m) => `${arabic(at(m, 1), RESULT)} من أصل ${arabic(at(m, 2), CHANNEL)}`,
  },
  {
    pattern: new RegExp(`^${COUNT} favoris?$`),
    english: (m) => english(at(m, 1), 'favorite', 'favorites'),
    arabic: (m) => arabic(at(m, 1), FAVORITE),
  },
  {
    pattern: new RegExp(`^${COUNT} favoris? indisponibles? conservés?$`),
    english: (m) => `${english(at(m, 1), 'unavailable favorite', 'unavailable favorites')} kept`,
    arabic: (m) => `تم الاحتفاظ بـ ${arabic(at(m, 1), FAVORITE)} غير متاحة`,
  },
  {
    pattern: new RegExp(`^${COUNT} films?$`),
    english: (m) => english(at(m, 1), 'movie', 'movies'),
    arabic: (m) => arabic(at(m, 1), MOVIE),
  },
  {
    pattern: new RegExp(`^${COUNT} séries?$`),
    english: (m) => `${at(m, 1)} series`,
    arabic: (m) => arabic(at(m, 1), SERIES),
  },
];

export function translateCount(text: string, column: Column): string | undefined {
  for (const rule of RULES) {
    const match = rule.pattern.exec(text);
    if (match) return rule[column](match);
  }
  return undefined;
}
