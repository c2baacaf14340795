import { describe, expect, it } from 'vitest';
import { translate } from './translate';
import { TRANSLATION_ROWS } from './table';
import { BROWSING_ROWS } from './tableBrowsing';
import { SETTINGS_ROWS } from './tableSettings';

describe('translation table', () => {
  it('holds the 226 rows of the fixed table, then ours, each key once, each with an English and an Arabic text', () => {
    expect([...BROWSING_ROWS, ...SETTINGS_ROWS]).toHaveLength(226);
    const keys = TRANSLATION_ROWS.map((row) => row[0]);
    expect(new Set(keys).size).toBe(keys.length);
    for (const [key, english, arabic] of TRANSLATION_ROWS) {
      expect(key, key).toBe(key.trim().replace(/\s+/g, ' '));
      expect(english.trim(), key).not.toBe('');
      expect(arabic.trim(), key).not.toBe('');
      // Nothing may be left in French by mistake (a few texts are the same in English).
      expect(arabic, key).not.toBe(key);
    }
  });

  it('keeps the ellipsis and the placeholder of a key in both translations', () => {
    for (const [key, english, arabic] of TRANSLATION_ROWS) {
      expect(english.endsWith('…'), key).toBe(key.endsWith('…'));
      expect(arabic.endsWith('…'), key).toBe(key.endsWith('…'));
      for (const placeholder of key.match(/\{\w+\}/g) ?? []) {
        expect(english, key).toContain(placeholder);
        expect(arabic, key).toContain(placeholder);
      }
    }
  });
});

describe('translate', () => {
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
    ['12 films', '12 movies', '12 films'],
    ['7 séries', '7 series', '7 séries'],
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
  it.each([
    [
      '1 chaîne importée. 0 entrée ignorée.',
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
  ])('%j', (text, english, arabic) => {
    expect(translate(text, 'en')).toBe(english);
    expect(translate(text, 'ar')).toBe(arabic);
  });
});
