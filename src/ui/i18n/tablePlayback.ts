// The player's texts: statuses, failure messages, the channel panel and external players.
import type { TranslationRow } from './tableTypes';

/**
 * Covers the player's controls, its channel panel and the reasons playback fails. HTTP 401 and 403
 * have separate rows although only the number differs, because the number is part of the key.
 * These two speak of a refused video and point to the subscription and other playback; the 401 and
 * 403 rows in MESSAGE_ROWS are other sentences with other advice. 'Ouvrir la catégorie' carries no
 * name and is not the 'Ouvrir la catégorie {label}' of CHANNEL_ROWS. The seek label starts with
 * the minus sign −, not a hyphen, so a key typed with a hyphen would be another string.
 */
export const PLAYBACK_ROWS: readonly TranslationRow[] = [
  [
    'Essai du format vidéo alternatif…',
    'Trying the other video format…',
    'جارٍ تجربة صيغة الفيديو الأخرى…',
  ],
  ['−10 s', '−10 s', '−10 ث'],
  ['+10 s', '+10 s', '+10 ث'],
  ['Position de lecture', 'Playback position', 'موضع التشغيل'],
  ['Afficher les commandes', 'Show the controls', 'إظهار عناصر التحكم'],
  ['Masquer les commandes', 'Hide the controls', 'إخفاء عناصر التحكم'],
  ['Tous les films', 'All movies', 'جميع الأفلام'],
  ['Tous les épisodes', 'All episodes', 'جميع الحلقات'],
  ['Fermer la liste des chaînes', 'Close the channel list', 'إغلاق قائمة القنوات'],
  ['Ouvrir la catégorie', 'Open category', 'فتح الفئة'],
  [
    'Aucune chaîne dans cette catégorie.',
    'No channels in this category.',
    'لا توجد قنوات في هذه الفئة.',
  ],
  [
    'Lecteur externe indisponible. Choisissez le lecteur intégré dans les paramètres.',
    'External player unavailable. Choose the built-in player in the settings.',
    'المشغل الخارجي غير متاح. اختر المشغل المدمج في الإعدادات.',
  ],
  [
    'Accès vidéo refusé par le fournisseur (HTTP 401). Vérifiez l’abonnement et les autres lectures.',
    'The provider refused the video (HTTP 401). Check your subscription and other playback.',
    'رفض المزود الوصول إلى الفيديو (HTTP 401). تحقق من الاشتراك ومن التشغيل على الأجهزة الأخرى.',
  ],
  [
    'Accès vidéo refusé par le fournisseur (HTTP 403). Vérifiez l’abonnement et les autres lectures.',
    'The provider refused the video (HTTP 403). Check your subscription and other playback.',
    'رفض المزود الوصول إلى الفيديو (HTTP 403). تحقق من الاشتراك ومن التشغيل على الأجهزة الأخرى.',
  ],
  [
    'Trop de connexions au fournisseur. Arrêtez la lecture sur les autres appareils.',
    'Too many connections to the provider. Stop playback on your other devices.',
    'اتصالات كثيرة جداً بالمزود. أوقف التشغيل على الأجهزة الأخرى.',
  ],
  [
    'Cette chaîne est indisponible chez le fournisseur (HTTP 404).',
    'This channel is unavailable at the provider (HTTP 404).',
    'هذه القناة غير متاحة لدى المزود (HTTP 404).',
  ],
  [
    'Le certificat du serveur vidéo est invalide.',
    'The video server’s certificate is invalid.',
    'شهادة خادم الفيديو غير صالحة.',
  ],
  [
    'Le serveur vidéo ne répond pas. Vérifiez Internet et réessayez.',
    'The video server is not responding. Check your Internet connection and try again.',
    'خادم الفيديو لا يستجيب. تحقق من الإنترنت وأعد المحاولة.',
  ],
  [
    'Android refuse l’accès à ce flux vidéo.',
    'Android refuses access to this video stream.',
    'يرفض Android الوصول إلى بث الفيديو هذا.',
  ],
  [
    'La connexion HTTP est bloquée par Android.',
    'Android blocks the HTTP connection.',
    'يحظر Android اتصال HTTP.',
  ],
  [
    'Ce boîtier ne parvient pas à décoder ce flux. Essayez une chaîne SD ou HD.',
    'This device cannot decode this stream. Try an SD or HD channel.',
    'لا يستطيع هذا الجهاز فك ترميز هذا البث. جرّب قناة SD أو HD.',
  ],
  [
    'Le format du flux vidéo est illisible.',
    'The video stream’s format cannot be read.',
    'تعذرت قراءة صيغة بث الفيديو.',
  ],
  [
    'Lecture impossible. Vérifiez le flux et votre connexion.',
    'Playback failed. Check the stream and your connection.',
    'تعذر التشغيل. تحقق من البث ومن اتصالك.',
  ],
];
