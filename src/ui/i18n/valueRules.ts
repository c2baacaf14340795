// Texts that carry counts, names or dates (./countRules says how counts agree): the ones
// no first screen shows, in the chunk of the whole table.
import {
  arabic,
  at,
  CHANNEL,
  COUNT,
  countedWith,
  english,
  PLAYLIST,
  START_COUNT_RULES,
  type ArabicNoun,
  type CountRule,
} from './countRules';
import type { Column } from './lookup';

/**
 * The forms for one and two already contain the quantity and stand without a digit; few and many
 * follow the number. So 1 gives "إدخال واحد", 3 gives "3 إدخالات" and 12 gives "12 إدخالاً".
 */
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

/**
 * The patterns written here are anchored at both ends, so "12 chaînes" and "12 chaînes importées"
 * each meet their own rule and a longer sentence meets neither. COUNT brings one capture group,
 * which is why a second count in a sentence is group 2. A new group placed before an existing one
 * shifts the numbers passed to at.
 */
const RULES: readonly CountRule[] = [
  ...START_COUNT_RULES,
  {
    pattern: new RegExp(`^${COUNT} chaînes? importées?\\. ${COUNT} entrées? ignorées?\\.$`),
    // Each count chooses its own noun form: "2 chaînes importées. 1 entrée ignorée." becomes "2
    // channels imported. 1 entry skipped."
    english: (m) =>
      `${english(at(m, 1), 'channel', 'channels')} imported. ${english(at(m, 2), 'entry', 'entries')} skipped.`,
    arabic: (m) => `تم استيراد ${arabic(at(m, 1), CHANNEL)}. تم تجاهل ${arabic(at(m, 2), ENTRY)}.`,
  },
  {
    pattern: new RegExp(`^${COUNT} (film|série)s? importée?s?( dans cette catégorie)?\\.$`),
    // Group 2 is the bare noun without its s, so the comparison with 'film' holds for the plural
    // too. "Series" has one form in English, so its number is simply copied. Group 3 is optional
    // and adds the category words only when it matched.
    english: (m) =>
      `${at(m, 2) === 'film' ? english(at(m, 1), 'movie', 'movies') : `${at(m, 1)} series`} imported${at(m, 3) ? ' in this category' : ''}.`,
    arabic: (m) =>
      `تم استيراد ${arabic(at(m, 1), at(m, 2) === 'film' ? MOVIE : SERIES)}${at(m, 3) ? ' في هذه الفئة' : ''}.`,
  },
  {
    pattern: new RegExp(`^${COUNT} playlists? · ${COUNT} actives?$`),
    // Only the first count changes its noun; "active" has a single form, so the second number is
    // copied.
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
    // The s flag lets the dot match a line break, so a name that contains one is still copied
    // whole.
    english: (m) => `Options for ${at(m, 1)}`,
    arabic: (m) => `خيارات ${at(m, 1)}`,
  },
  {
    pattern: /^Actualisation de «\s(.+)\s»…$/s,
    // \s accepts an ordinary or a no-break space inside the guillemets and leaves it out of the
    // captured name, so the English and Arabic quotes close directly around it.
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
    // The two counts agree separately: "1 résultat sur 1 340 chaînes" has one result but many
    // channels, giving "1 result out of 1 340 channels".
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
    // The whole phrase is passed as the noun, since the adjective stands before the word that
    // takes the plural.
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

/**
 * The column picks which of a rule's two functions writes the text. Undefined means that no text
 * was produced, and the caller has to handle it.
 */
export function translateCount(text: string, column: Column): string | undefined {
  return countedWith(RULES, text, column);
}
