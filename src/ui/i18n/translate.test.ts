/*
 * Checks the translation table itself, then the texts that translate and translateState return
 * from it in English and Arabic. The table tests read the rows directly and guard the form that
 * lookups rely on: unique keys, normal spacing, and matching ellipses and placeholders. The other
 * tests call the two functions synchronously, so they depend on the tables having been loaded
 * first. They cover exact keys, texts that carry a name or a number, counts that change the noun,
 * and sentences joined from two others. A text that nothing matches has to come back unchanged in
 * French.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { loadTranslations, translate, translateState } from './translate';
import { TRANSLATION_ROWS } from './table';
import { BROWSING_ROWS } from './tableBrowsing';
import { SETTINGS_ROWS } from './tableSettings';
import { START_FIXED_ROWS } from './tableStart';

// The promise is returned so that the tests wait for it. Asking for 'en' is enough for the Arabic
// cases too, as both languages arrive in one chunk; before that, translate would give back the
// French text.
beforeAll(() => loadTranslations('en'));

describe('translation table', () => {
  it('holds the 226 rows of the fixed table, then ours, each key once, each with an English and an Arabic text', () => {
    // The total is pinned for these three lists together, so adding or removing a row in one of
    // them fails here. Rows from other lists do not count towards it.
    expect([...BROWSING_ROWS, ...SETTINGS_ROWS, ...START_FIXED_ROWS]).toHaveLength(226);
    const keys = TRANSLATION_ROWS.map((row) => row[0]);
    // A set drops repeats: two rows with the same key would make it one smaller than the list.
    expect(new Set(keys).size).toBe(keys.length);
    for (const [key, english, arabic] of TRANSLATION_ROWS) {
      // Keys are stored trimmed, with single ordinary spaces, since a lookup collapses the spaces
      // of the text it is given. \s also matches a no-break space, so a key holding one fails. The
      // second argument names the row in the failure message.
      expect(key, key).toBe(key.trim().replace(/\s+/g, ' '));
      expect(english.trim(), key).not.toBe('');
      expect(arabic.trim(), key).not.toBe('');
      // Nothing may be left in French by mistake (a few texts are the same in English).
      expect(arabic, key).not.toBe(key);
    }
  });

  it('keeps the ellipsis and the placeholder of a key in both translations', () => {
    for (const [key, english, arabic] of TRANSLATION_ROWS) {
      // Holds both ways: an ellipsis may be neither lost nor added at the end. One in the middle,
      // as in "Téléchargement… {progress} %", is not looked at.
      expect(english.endsWith('…'), key).toBe(key.endsWith('…'));
      expect(arabic.endsWith('…'), key).toBe(key.endsWith('…'));
      // match gives null for a key with no placeholder, hence the empty list. "{name} {version}
      // est disponible" gives two names to find in each translation.
      for (const placeholder of key.match(/\{\w+\}/g) ?? []) {
        expect(english, key).toContain(placeholder);
        expect(arabic, key).toContain(placeholder);
      }
    }
  });
});

describe('translate', () => {
  // Spaces around the text are kept while runs inside it are collapsed, and case matters:
  // "accueil" is not "Accueil". The const assertion keeps 'en' and 'ar' as literal types, which
  // the locale parameter requires.
  it.each([
    ['Accueil', 'fr', 'Accueil'],
    ['Accueil', 'en', 'Home'],
    ['Accueil', 'ar', 'الرئيسية'],
    ['Chaînes', 'en', 'Channels'],
    ['Sources', 'en', 'Playlists'],
    ['  Accueil ', 'en', '  Home '],
    ['Ajouter   une  playlist', 'en', 'Add a playlist'],
    ['Ajouter une\tplaylist', 'ar', 'إضافة قائمة تشغيل'],
    ['Réessayez dans {seconds} s.', 'en', 'Try again in {seconds} s.'],
    ['accueil', 'en', 'accueil'],
    ['La réponse du serveur est illisible.', 'en', 'La réponse du serveur est illisible.'],
    ['La réponse du serveur est illisible.', 'ar', 'La réponse du serveur est illisible.'],
  ] as const)('%j in %s gives %j', (text, locale, shown) => {
    expect(translate(text, locale)).toBe(shown);
  });

  it('leaves French alone when no locale is given', () => {
    expect(translate('Accueil')).toBe('Accueil');
  });

  it.each([
    ['12 chaînes disponibles', '12 available channels', '12 قناة متاحة'],
    ['12 chaînes', '12 channels', '12 قناة'],
    ['12 films', '12 movies', '12 فيلماً'],
    ['7 séries', '7 series', '7 مسلسلات'],
    ['1\u00a0200 chaînes', '1\u00a0200 chaînes', '1\u00a0200 chaînes'],
    ['12 chaînes en direct', '12 chaînes en direct', '12 chaînes en direct'],
    [
      'Playlist active · Films $1 & Co',
      'Active playlist · Films $1 & Co',
      'القائمة المفعلة · Films $1 & Co',
    ],
    ['Valable encore 9 min', 'Valid for 9 min', 'صالح لمدة 9 min'],
    ['Code Playlist active · X', 'Code Playlist active · X', 'Code Playlist active · X'],
    [
      'Fichier trop volumineux : 32 Mo au plus.',
      'File too large: 32 MB at most.',
      'الملف كبير جدًا: 32 ميغابايت كحد أقصى.',
    ],
    [
      'Fichier trop volumineux : 8 Mo au plus. Le catalogue précédent est conservé.',
      'File too large: 8 MB at most. The previous catalogue is kept.',
      'الملف كبير جدًا: 8 ميغابايت كحد أقصى. تم الاحتفاظ بالمكتبة السابقة.',
    ],
  ])('pattern text %j', (text, english, arabic) => {
    expect(translate(text, 'en')).toBe(english);
    expect(translate(text, 'ar')).toBe(arabic);
  });
});

describe('counts agree in each language', () => {
  // Arabic writes 1 and 2 as words without a digit, takes the plural after 3 to 10, and another
  // form after 11 and up. The last two digits decide for larger numbers, so 103 takes the same
  // form as 3, while 1 482 follows 82. Zero keeps its digit and takes the form used for 12.
  // English uses the plural for 0, even where the French text is singular.
  it.each([
    [
      '1 chaîne importée. 0 entrées ignorées.',
      '1 channel imported. 0 entries skipped.',
      'تم استيراد قناة واحدة. تم تجاهل 0 إدخالاً.',
    ],
    [
      '2 chaînes importées. 1 entrée ignorée.',
      '2 channels imported. 1 entry skipped.',
      'تم استيراد قناتان. تم تجاهل إدخال واحد.',
    ],
    [
      '75 chaînes importées. 3 entrées ignorées.',
      '75 channels imported. 3 entries skipped.',
      'تم استيراد 75 قناة. تم تجاهل 3 إدخالات.',
    ],
    [
      '1\u202f200 chaînes importées. 12 entrées ignorées.',
      '1\u202f200 channels imported. 12 entries skipped.',
      'تم استيراد 1\u202f200 قناة. تم تجاهل 12 إدخالاً.',
    ],
    [
      '1 film importé dans cette catégorie.',
      '1 movie imported in this category.',
      'تم استيراد فيلم واحد في هذه الفئة.',
    ],
    ['4 séries importées.', '4 series imported.', 'تم استيراد 4 مسلسلات.'],
    ['1 source enregistrée', '1 saved playlist', 'قائمة تشغيل واحدة محفوظة'],
    ['0 source enregistrée', '0 saved playlists', '0 قائمة تشغيل محفوظة'],
    ['2 playlists · 1 active', '2 playlists · 1 active', 'قائمتا تشغيل · 1 مفعلة'],
    ['1 chaîne', '1 channel', 'قناة واحدة'],
    ['103 chaînes', '103 channels', '103 قنوات'],
    ['5 chaînes', '5 channels', '5 قنوات'],
    ['0 chaînes', '0 channels', '0 قناة'],
    ['1\u202f482 films importés.', '1\u202f482 movies imported.', 'تم استيراد 1\u202f482 فيلماً.'],
    ['3 favoris', '3 favorites', '3 مفضلات'],
    [
      '1 résultat sur 1\u202f340 chaînes',
      '1 result out of 1\u202f340 channels',
      'نتيجة واحدة من أصل 1\u202f340 قناة',
    ],
    ['4 chaînes dans l’historique', '4 channels in the history', '4 قنوات في السجل'],
  ])('%j', (text, english, arabic) => {
    expect(translate(text, 'en')).toBe(english);
    expect(translate(text, 'ar')).toBe(arabic);
  });
});

describe('sentences built from others', () => {
  it('translate a failure followed by the kept catalogue', () => {
    const text =
      'Le serveur Xtream n’a pas renvoyé une liste de chaînes. Le catalogue précédent est conservé.';
    expect(translate(text, 'en')).toBe(
      'The Xtream server did not return a channel list. The previous catalogue is kept.',
    );
    expect(translate(text, 'ar')).toBe(
      'لم يُرجع خادم Xtream قائمة قنوات. تم الاحتفاظ بالمكتبة السابقة.',
    );
    // An unknown first sentence leaves the whole text in French, so that one message never mixes
    // two languages.
    expect(translate('Inconnu. Le catalogue précédent est conservé.', 'en')).toBe(
      'Inconnu. Le catalogue précédent est conservé.',
    );
  });

  it('tell the playing state from the play command', () => {
    // French has one word for both meanings, so the caller picks the function. Other states, such
    // as "Chargement…", get their usual translation.
    expect(translateState('Lecture', 'en')).toBe('Playing');
    expect(translate('Lecture', 'en')).toBe('Play');
    expect(translateState('Lecture', 'fr')).toBe('Lecture');
    expect(translateState('Chargement…', 'en')).toBe('Loading…');
  });
});
