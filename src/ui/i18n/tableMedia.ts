// Movie and series library texts: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

/**
 * Holds the wording for browsing movies, series, seasons and episodes: search, filters, sort order
 * and empty results. No row has a placeholder, so each key is the complete French text. Near twins
 * are different keys: 'Aucun résultat.' stands alone and is not the start of the longer sentence
 * that advises adjusting the search. The empty texts separate a search without matches, hidden
 * categories and a source without titles, so each keeps its own advice. French 'source' is
 * rendered as 'playlist' in the other languages, and the Arabic sort labels run from أ to ي
 * instead of A to Z.
 */
export const MEDIA_ROWS: readonly TranslationRow[] = [
  ['Épisodes', 'Episodes', 'الحلقات'],
  ['Filtres', 'Filters', 'عوامل التصفية'],
  ['Retour aux séries', 'Back to series', 'العودة إلى المسلسلات'],
  ['Actualiser les séries', 'Refresh series', 'تحديث المسلسلات'],
  ['Actualiser les films', 'Refresh movies', 'تحديث الأفلام'],
  ['Rechercher un épisode', 'Search for an episode', 'البحث عن حلقة'],
  ['Rechercher une série', 'Search for a series', 'البحث عن مسلسل'],
  ['Rechercher un film', 'Search for a movie', 'البحث عن فيلم'],
  ['Catégorie', 'Category', 'الفئة'],
  ['Aucune catégorie visible.', 'No visible category.', 'لا توجد فئة ظاهرة.'],
  ['Ordre', 'Order', 'الترتيب'],
  ['Titre : A à Z', 'Title: A to Z', 'العنوان: من أ إلى ي'],
  ['Titre : Z à A', 'Title: Z to A', 'العنوان: من ي إلى أ'],
  [
    'Aucun résultat. Adaptez la recherche ou la catégorie.',
    'No results. Adjust the search or the category.',
    'لا توجد نتائج. عدّل البحث أو الفئة.',
  ],
  [
    'Aucun contenu visible. Vérifiez les catégories masquées dans les paramètres.',
    'Nothing to show. Check the hidden categories in the settings.',
    'لا يوجد محتوى ظاهر. تحقق من الفئات المخفية في الإعدادات.',
  ],
  [
    'Aucun épisode disponible pour cette série.',
    'No episodes available for this series.',
    'لا توجد حلقات متاحة لهذا المسلسل.',
  ],
  [
    'Aucune série dans cette source.',
    'No series in this playlist.',
    'لا توجد مسلسلات في قائمة التشغيل هذه.',
  ],
  [
    'Aucun film dans cette source.',
    'No movies in this playlist.',
    'لا توجد أفلام في قائمة التشغيل هذه.',
  ],
  [
    'Actualisez le catalogue pour charger les titres de votre fournisseur.',
    'Refresh the catalogue to load your provider’s titles.',
    'حدّث المكتبة لتحميل عناوين مزودك.',
  ],
  ['Saison', 'Season', 'الموسم'],
  ['Saison inconnue', 'Unknown season', 'موسم غير معروف'],
  ['Épisode', 'Episode', 'الحلقة'],
  ['Ouvrir la série', 'Open the series', 'فتح المسلسل'],
  ['Filtrer par', 'Filter by', 'تصفية حسب'],
  ['Rechercher dans', 'Search in', 'البحث في'],
  ['Aucun résultat.', 'No results.', 'لا توجد نتائج.'],
  [
    'Activez une playlist dans Mes playlists.',
    'Enable a playlist in My playlists.',
    'فعّل قائمة تشغيل في قوائم التشغيل.',
  ],
  [
    'Épisodes indisponibles. Réessayez.',
    'Episodes unavailable. Try again.',
    'الحلقات غير متاحة. أعد المحاولة.',
  ],
];
