// Programme guide texts: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

export const GUIDE_ROWS: readonly TranslationRow[] = [
  ['Maintenant', 'Now', 'الآن'],
  ['Ensuite', 'Next', 'التالي'],
  [
    'Guide TV illisible : ce n’est pas un fichier XMLTV.',
    'Unreadable TV guide: this is not an XMLTV file.',
    'دليل التلفزيون غير مقروء: هذا ليس ملف XMLTV.',
  ],
  ['Guide TV trop volumineux.', 'TV guide too large.', 'دليل التلفزيون كبير جدًا.'],
  [
    'Lecture du guide TV interrompue. Réessayez.',
    'Reading the TV guide was interrupted. Try again.',
    'توقفت قراءة دليل التلفزيون. أعد المحاولة.',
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
];
