// Programme guide texts: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

/**
 * Provides the guide's labels, its loading and status lines, the reasons a guide file is refused
 * and the texts for watching a past programme again. The status line has two rows because French
 * and English tell 'programme' from 'programmes', while the Arabic is the same in both.
 * Placeholders are matched by name, not by place: 'Programme de {name}' becomes '{name} schedule',
 * with the name moved to the front. The 200 MB limit is written into its key, so it must change
 * together with the message that states it. The replay hint exists twice, once for the OK key and
 * once for touch.
 */
export const GUIDE_ROWS: readonly TranslationRow[] = [
  ['Maintenant', 'Now', 'الآن'],
  ['Ensuite', 'Next', 'التالي'],
  [
    'Ce fichier n’est pas un guide XMLTV.',
    'This file is not an XMLTV guide.',
    'هذا الملف ليس دليل XMLTV.',
  ],
  [
    'Guide trop volumineux : 200 Mo au plus.',
    'Guide too large: 200 MB at most.',
    'الدليل كبير جدًا: 200 ميغابايت كحد أقصى.',
  ],
  [
    'Guide refusé : ses éléments sont imbriqués trop profondément.',
    'Guide refused: its elements are nested too deeply.',
    'تم رفض الدليل: عناصره متداخلة بعمق مفرط.',
  ],
  [
    'Guide refusé : trop de contenu hors des programmes et des chaînes.',
    'Guide refused: too much content outside the programmes and channels.',
    'تم رفض الدليل: محتوى كثير جدًا خارج البرامج والقنوات.',
  ],
  [
    'Guide refusé : un texte ou une balise est trop long.',
    'Guide refused: a text or a tag is too long.',
    'تم رفض الدليل: أحد النصوص أو الوسوم طويل جدًا.',
  ],
  [
    'Lecture du guide interrompue. Réessayez.',
    'Reading the guide was interrupted. Try again.',
    'توقفت قراءة الدليل. أعد المحاولة.',
  ],
  [
    'Guide TV : {count} programmes · mis à jour le {date}',
    'TV guide: {count} programmes · updated {date}',
    'دليل التلفزيون: {count} برنامج · حُدّث في {date}',
  ],
  [
    'Guide TV : {count} programme · mis à jour le {date}',
    'TV guide: {count} programme · updated {date}',
    'دليل التلفزيون: {count} برنامج · حُدّث في {date}',
  ],
  ['Guide TV : chargement…', 'TV guide: loading…', 'دليل التلفزيون: جارٍ التحميل…'],
  ['Guide TV : {error}', 'TV guide: {error}', 'دليل التلفزيون: {error}'],
  ['Aucune chaîne en direct.', 'No live channels.', 'لا توجد قنوات مباشرة.'],
  [
    'Aucun guide TV pour cette playlist.',
    'No TV guide for this playlist.',
    'لا يوجد دليل تلفزيون لقائمة التشغيل هذه.',
  ],
  ['Programme de {name}', '{name} schedule', 'برامج {name}'],
  ['Plus tôt', 'Earlier', 'أبكر'],
  [
    'Cette chaîne ne garde pas ses programmes : impossible de revoir celui-ci.',
    'This channel keeps no past programmes: this one cannot be watched again.',
    'هذه القناة لا تحتفظ ببرامجها: لا يمكن إعادة مشاهدة هذا البرنامج.',
  ],
  [
    'Ce programme n’est plus dans l’archive de la chaîne.',
    'This programme is no longer in the channel’s archive.',
    'لم يعد هذا البرنامج في أرشيف القناة.',
  ],
  [
    'OK : revoir ce programme depuis le début',
    'OK: watch this programme again from the start',
    'موافق: إعادة مشاهدة هذا البرنامج من البداية',
  ],
  [
    'Touchez pour revoir ce programme depuis le début',
    'Tap to watch this programme again from the start',
    'المس لإعادة مشاهدة هذا البرنامج من البداية',
  ],
  ['Revoir {title}', 'Watch {title} again', 'إعادة مشاهدة {title}'],
];
