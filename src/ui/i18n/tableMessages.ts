// The store's news and the failures it reports: import, storage and device messages, as
// the code writes them (one French sentence each). Counts and names inside a sentence are
// handled by the value rules instead.
import type { TranslationRow } from './tableTypes';

/**
 * Translates progress, network, provider, import, storage and device messages, and two
 * confirmation questions, by their complete French sentence. A reworded French message needs the
 * same edit in its key, down to the ’ and … characters. Limits belong to the key: 'Maximum 50 000
 * chaînes par source.' is written with a space, while its English says 50,000. Storage failures
 * come in three families, plain, local and browser, each with its own keys; the plain read failure
 * is in START_ROWS. The short message about a change in another tab is likewise distinct from the
 * longer one there, which adds that the saved version is reloaded.
 */
export const MESSAGE_ROWS: readonly TranslationRow[] = [
  ['Actualisation annulée.', 'Refresh cancelled.', 'تم إلغاء التحديث.'],
  [
    'Le catalogue précédent est conservé.',
    'The previous catalogue is kept.',
    'تم الاحتفاظ بالمكتبة السابقة.',
  ],
  ['Chargement annulé.', 'Loading cancelled.', 'تم إلغاء التحميل.'],
  ['Import impossible.', 'Import failed.', 'تعذّر الاستيراد.'],
  ['Catégories indisponibles.', 'Categories unavailable.', 'الفئات غير متاحة.'],
  ['Erreur réseau.', 'Network error.', 'خطأ في الشبكة.'],
  ['Lecture de la playlist M3U…', 'Reading the M3U playlist…', 'جارٍ قراءة قائمة التشغيل M3U…'],
  ['Téléchargement des films…', 'Downloading movies…', 'جارٍ تنزيل الأفلام…'],
  ['Téléchargement des séries…', 'Downloading series…', 'جارٍ تنزيل المسلسلات…'],
  [
    'Le fournisseur n’a pas terminé le chargement après 3 minutes. Réessayez.',
    'The provider did not finish loading after 3 minutes. Try again.',
    'لم يُكمل المزود التحميل بعد 3 دقائق. أعد المحاولة.',
  ],
  [
    'Le fournisseur n’a pas terminé l’import après 3 minutes. Vérifiez sa disponibilité et réessayez.',
    'The provider did not finish the import after 3 minutes. Check that it is available and try again.',
    'لم يُكمل المزود الاستيراد بعد 3 دقائق. تحقق من توفره وأعد المحاولة.',
  ],
  [
    'Connexion au fournisseur impossible. Vérifiez votre réseau et réessayez.',
    'Cannot reach the provider. Check your network and try again.',
    'تعذّر الاتصال بالمزود. تحقق من الشبكة وأعد المحاولة.',
  ],
  [
    'Connexion au fournisseur impossible par l’hôte.',
    'The host cannot reach the provider.',
    'تعذّر على المضيف الاتصال بالمزود.',
  ],
  [
    'Lecture du catalogue interrompue. Réessayez.',
    'Reading the catalogue was interrupted. Try again.',
    'انقطعت قراءة المكتبة. أعد المحاولة.',
  ],
  [
    'Authentification refusée (HTTP 401). Vérifiez vos identifiants.',
    'Sign-in refused (HTTP 401). Check your credentials.',
    'تم رفض المصادقة (HTTP 401). تحقق من بيانات الدخول.',
  ],
  [
    'Accès refusé par le serveur (HTTP 403). Vérifiez les restrictions auprès du fournisseur.',
    'Access refused by the server (HTTP 403). Check the restrictions with the provider.',
    'رفض الخادم الوصول (HTTP 403). تحقق من القيود لدى المزود.',
  ],
  ['Connexion Xtream invalide.', 'Invalid Xtream sign-in.', 'بيانات اتصال Xtream غير صالحة.'],
  [
    'Aucune chaîne valide dans la playlist.',
    'No valid channel in the playlist.',
    'لا توجد قناة صالحة في قائمة التشغيل.',
  ],
  [
    'Aucune chaîne valide dans le compte Xtream.',
    'No valid channel in the Xtream account.',
    'لا توجد قناة صالحة في حساب Xtream.',
  ],
  ['En-tête #EXTM3U manquant.', 'Missing #EXTM3U header.', 'الترويسة #EXTM3U مفقودة.'],
  [
    'Manifeste HLS vidéo : cette URL ne contient pas un catalogue de chaînes.',
    'HLS video manifest: this URL holds no channel catalogue.',
    'ملف HLS لفيديو: هذا الرابط لا يحتوي على مكتبة قنوات.',
  ],
  [
    'Le serveur Xtream n’a pas renvoyé un catalogue valide.',
    'The Xtream server did not return a valid catalogue.',
    'لم يُرجع خادم Xtream مكتبة صالحة.',
  ],
  [
    'Le serveur Xtream n’a pas renvoyé une liste de catégories.',
    'The Xtream server did not return a category list.',
    'لم يُرجع خادم Xtream قائمة فئات.',
  ],
  [
    'Le serveur Xtream n’a pas renvoyé une liste de chaînes.',
    'The Xtream server did not return a channel list.',
    'لم يُرجع خادم Xtream قائمة قنوات.',
  ],
  [
    'Le serveur Xtream n’a pas renvoyé une liste d’épisodes valide.',
    'The Xtream server did not return a valid episode list.',
    'لم يُرجع خادم Xtream قائمة حلقات صالحة.',
  ],
  [
    'Maximum 50 000 chaînes par source.',
    'At most 50,000 channels per playlist.',
    '50 000 قناة كحد أقصى لكل قائمة تشغيل.',
  ],
  [
    'Maximum 50 000 chaînes par source Xtream.',
    'At most 50,000 channels per Xtream account.',
    '50 000 قناة كحد أقصى لكل حساب Xtream.',
  ],
  [
    'Maximum 50 000 médias par source Xtream.',
    'At most 50,000 titles per Xtream account.',
    '50 000 عنوان كحد أقصى لكل حساب Xtream.',
  ],
  [
    'Maximum 50 000 catégories par source Xtream.',
    'At most 50,000 categories per Xtream account.',
    '50 000 فئة كحد أقصى لكل حساب Xtream.',
  ],
  [
    'Maximum 50 000 épisodes par série.',
    'At most 50,000 episodes per series.',
    '50 000 حلقة كحد أقصى لكل مسلسل.',
  ],
  ['Identifiant de catégorie invalide.', 'Invalid category identifier.', 'معرّف الفئة غير صالح.'],
  ['Identifiant de série invalide.', 'Invalid series identifier.', 'معرّف المسلسل غير صالح.'],
  [
    'Enregistrement des épisodes impossible.',
    'The episodes could not be saved.',
    'تعذّر حفظ الحلقات.',
  ],
  ['Écriture du stockage impossible.', 'Cannot write the storage.', 'تعذّرت الكتابة في التخزين.'],
  ['Copie du stockage impossible.', 'Cannot copy the storage.', 'تعذّر نسخ التخزين.'],
  [
    'Lecture du stockage local impossible.',
    'Cannot read the local storage.',
    'تعذّرت قراءة التخزين المحلي.',
  ],
  [
    'Écriture du stockage local impossible.',
    'Cannot write the local storage.',
    'تعذّرت الكتابة في التخزين المحلي.',
  ],
  [
    'Copie du stockage local impossible.',
    'Cannot copy the local storage.',
    'تعذّر نسخ التخزين المحلي.',
  ],
  [
    'Catalogue trop volumineux pour le stockage local.',
    'Catalogue too large for the local storage.',
    'المكتبة كبيرة جدًا بالنسبة للتخزين المحلي.',
  ],
  ['Données locales corrompues.', 'Local data is corrupted.', 'البيانات المحلية تالفة.'],
  ['Version des données inconnue.', 'Unknown data version.', 'إصدار البيانات غير معروف.'],
  ['Snapshot invalide.', 'Invalid snapshot.', 'لقطة بيانات غير صالحة.'],
  [
    'Stockage du navigateur indisponible.',
    'Browser storage unavailable.',
    'تخزين المتصفح غير متاح.',
  ],
  [
    'Ouverture du stockage du navigateur impossible.',
    'Cannot open the browser storage.',
    'تعذّر فتح تخزين المتصفح.',
  ],
  [
    'Stockage du navigateur occupé par un autre onglet.',
    'The browser storage is busy in another tab.',
    'تخزين المتصفح مشغول في علامة تبويب أخرى.',
  ],
  [
    'Lecture du stockage du navigateur impossible.',
    'Cannot read the browser storage.',
    'تعذّرت قراءة تخزين المتصفح.',
  ],
  [
    'Écriture du stockage du navigateur impossible.',
    'Cannot write the browser storage.',
    'تعذّرت الكتابة في تخزين المتصفح.',
  ],
  [
    'Copie du stockage du navigateur impossible.',
    'Cannot copy the browser storage.',
    'تعذّر نسخ تخزين المتصفح.',
  ],
  ['Stockage du guide TV impossible.', 'Cannot store the TV guide.', 'تعذّر تخزين دليل البرامج.'],
  [
    'La bibliothèque a été modifiée dans un autre onglet.',
    'The library was changed in another tab.',
    'تم تعديل المكتبة في علامة تبويب أخرى.',
  ],
  [
    'Le chiffrement n’est pas disponible sur cet appareil.',
    'Encryption is not available on this device.',
    'التشفير غير متاح على هذا الجهاز.',
  ],
  [
    'Réponse cryptographique invalide.',
    'Invalid cryptographic answer.',
    'استجابة تشفير غير صالحة.',
  ],
  ['Nombre d’octets invalide.', 'Invalid number of bytes.', 'عدد بايتات غير صالح.'],
  [
    'Réponse de l’hôte illisible.',
    'Unreadable answer from the host.',
    'استجابة المضيف غير مقروءة.',
  ],
  ['Installation refusée par l’hôte.', 'The host refused the installation.', 'رفض المضيف التثبيت.'],
  ['État du réseau indisponible.', 'Network state unavailable.', 'حالة الشبكة غير متاحة.'],
  [
    'Les mises à jour ne sont pas disponibles sur cet appareil.',
    'Updates are not available on this device.',
    'التحديثات غير متاحة على هذا الجهاز.',
  ],
  [
    'Saisissez un code parental à 4 chiffres.',
    'Enter a 4-digit parental code.',
    'أدخل رمز رقابة أبوية من 4 أرقام.',
  ],
  [
    'Vider le catalogue ? Sources et favoris seront conservés.',
    'Clear the catalogue? Playlists and favorites will be kept.',
    'مسح المكتبة؟ سيتم الاحتفاظ بقوائم التشغيل والمفضلة.',
  ],
  [
    'Supprimer toutes les données locales ?',
    'Delete all local data?',
    'حذف جميع البيانات المحلية؟',
  ],
];
