// The texts the first screen needs in English and Arabic: Home, the loading screens and the
// start-up load's messages, and their lookup. They come before Home in a chunk a few times
// smaller than the whole table, which comes once Home is drawn (see ./translate) and shares
// this one.
import { countedWith, START_COUNT_RULES } from './countRules';
import { byKey, fromPatterns, fromRow, START_PATTERNS } from './lookup';
import type { TranslationRow } from './tableTypes';

/** Rows of the fixed table (the others are in ./tableBrowsing and ./tableSettings). */
export const START_FIXED_ROWS: readonly TranslationRow[] = [
  // Home, its shortcuts and its actions.
  ['En direct', 'Live TV', 'البث المباشر'],
  ['Films', 'Movies', 'الأفلام'],
  ['Séries', 'Series', 'المسلسلات'],
  ['Sources', 'Playlists', 'قوائم التشغيل'],
  ['Mes playlists', 'My playlists', 'قوائم التشغيل'],
  ['Ajouter depuis mon téléphone', 'Add from my phone', 'إضافة من هاتفي'],
  ['Paramètres', 'Settings', 'الإعدادات'],
  ['Recharger', 'Reload', 'إعادة التحميل'],
  ['Quitter', 'Exit', 'خروج'],
  ['Aucune playlist activée', 'No active playlist', 'لا توجد قائمة مفعلة'],
  ['Ajouter une playlist', 'Add a playlist', 'إضافة قائمة تشغيل'],
  ['Favoris', 'Favorites', 'المفضلة'],
  ['Historique', 'History', 'السجل'],
  ['Recherche', 'Search', 'البحث'],
  ['Guide TV', 'TV guide', 'دليل البرامج'],
  ['Retrouvez vos chaînes', 'Find your channels', 'اعثر على قنواتك'],
  ['Actualisation…', 'Refreshing…', 'جارٍ التحديث…'],
  ['Mes favoris', 'My favorites', 'مفضلتي'],
  ['Votre playlist à distance', 'Send your playlist remotely', 'أرسل قائمتك عن بعد'],
  // The loading screens.
  ['Chargement des chaînes', 'Loading channels', 'جارٍ تحميل القنوات'],
  ['Ouverture de votre bibliothèque…', 'Opening your library…', 'جارٍ فتح مكتبتك…'],
  ['Chargement…', 'Loading…', 'جارٍ التحميل…'],
];

export const START_ROWS: readonly TranslationRow[] = [
  ...START_FIXED_ROWS,
  ['Parcourir le catalogue', 'Browse the catalogue', 'تصفح المكتبة'],
  // The start-up load's messages.
  ['Lecture du stockage impossible.', 'Cannot read the storage.', 'تعذّرت قراءة التخزين.'],
  [
    'Données restaurées depuis la sauvegarde locale.',
    'Data restored from the local backup.',
    'تمت استعادة البيانات من النسخة الاحتياطية المحلية.',
  ],
  [
    'Bibliothèque illisible : une copie a été conservée sur l’appareil. L’app repart d’une bibliothèque vide.',
    'Library unreadable: a copy was kept on the device. The app starts with an empty library.',
    'تعذّرت قراءة المكتبة: حُفظت نسخة منها على الجهاز. يبدأ التطبيق بمكتبة فارغة.',
  ],
  [
    'Bibliothèque illisible, et sa copie a échoué : le prochain enregistrement la remplacera.',
    'Library unreadable, and copying it failed: the next save will replace it.',
    'تعذّرت قراءة المكتبة وفشل نسخها: سيستبدلها الحفظ التالي.',
  ],
  [
    'Écriture locale impossible. Vérifiez l’espace disponible.',
    'Cannot save on this device. Check the free space.',
    'تعذّر الحفظ على هذا الجهاز. تحقق من المساحة المتاحة.',
  ],
  [
    'La bibliothèque a été modifiée dans un autre onglet : la version enregistrée est rechargée.',
    'The library was changed in another tab: the saved version has been reloaded.',
    'تم تعديل المكتبة في علامة تبويب أخرى: أُعيد تحميل النسخة المحفوظة.',
  ],
];

const rows = byKey(START_ROWS);

export function translateStart(text: string, locale: 'en' | 'ar'): string {
  const column = locale === 'en' ? 'english' : 'arabic';
  return (
    fromRow(text, rows, column) ??
    countedWith(START_COUNT_RULES, text, column) ??
    fromPatterns(text, START_PATTERNS, column) ??
    text
  );
}
