// The channel browsers' texts: French key, English, Arabic. Names in braces are filled
// after translation (numbers written the French way, channel and category names as given).
import type { TranslationRow } from './tableTypes';

/**
 * Supplies the wording for playing, opening, reordering and marking channels and categories as
 * favorites, plus the texts of empty lists. The key is the text with its braces: 'Lire {name}'
 * gives 'Play {name}', and only then does a channel called Info 1 make it 'Play Info 1'; a name
 * put in earlier would give 'Lire Info 1', which has no row here. Each placeholder must keep the
 * same spelling in the three columns. The two hints starting with ↑ differ in punctuation and
 * wording, so they are separate keys, as are the favorites texts with a name and those for the
 * selected channel.
 */
export const CHANNEL_ROWS: readonly TranslationRow[] = [
  ['Lire {name}', 'Play {name}', 'تشغيل {name}'],
  ['Regarder {name}', 'Watch {name}', 'مشاهدة {name}'],
  ['Ouvrir le lecteur de {name}', 'Open the player for {name}', 'فتح المشغل لـ {name}'],
  ['Ouvrir la catégorie {label}', 'Open the category {label}', 'فتح الفئة {label}'],
  ['Monter la catégorie {label}', 'Move the category {label} up', 'رفع الفئة {label}'],
  ['Ajouter {name} aux favoris', 'Add {name} to favorites', 'إضافة {name} إلى المفضلة'],
  ['Retirer {name} des favoris', 'Remove {name} from favorites', 'إزالة {name} من المفضلة'],
  [
    'Ajouter la chaîne sélectionnée aux favoris',
    'Add the selected channel to favorites',
    'إضافة القناة المحددة إلى المفضلة',
  ],
  [
    'Retirer la chaîne sélectionnée des favoris',
    'Remove the selected channel from favorites',
    'إزالة القناة المحددة من المفضلة',
  ],
  ['Déplacer la catégorie', 'Move the category', 'نقل الفئة'],
  ['Monter d’une place', 'Move up one place', 'رفع مرتبة واحدة'],
  ['Placer en tête', 'Move to the top', 'وضع في المقدمة'],
  [
    'Appui long OK : déplacer une catégorie',
    'Hold OK: move a category',
    'اضغط مطولاً على موافق: نقل فئة',
  ],
  [
    '↑ Monter · Appui long : en tête',
    '↑ Move up · Hold: to the top',
    '↑ رفع · ضغط مطوّل: إلى المقدمة',
  ],
  [
    '↑ : monter · Appui long : placer en tête',
    '↑: move up · Hold: move to the top',
    '↑: رفع · ضغط مطوّل: وضع في المقدمة',
  ],
  ['Aucune catégorie trouvée.', 'No category found.', 'لم يتم العثور على أي فئة.'],
  ['Aucune chaîne dans cette liste.', 'No channel in this list.', 'لا توجد قنوات في هذه القائمة.'],
  [
    'Aucune chaîne. Ajoutez une playlist ou adaptez les filtres.',
    'No channel. Add a playlist or adjust the filters.',
    'لا توجد قنوات. أضف قائمة تشغيل أو عدّل عوامل التصفية.',
  ],
  ['Ses chaînes s’afficheront ici.', 'Its channels will show here.', 'ستظهر قنواتها هنا.'],
  ['Votre catalogue en direct', 'Your live catalogue', 'كتالوجك المباشر'],
  ['À l’écran :', 'On screen:', 'على الشاشة:'],
  ['Effacer cet historique ?', 'Clear this history?', 'هل تريد مسح هذا السجل؟'],
];
