// Programme guide texts: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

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
];
