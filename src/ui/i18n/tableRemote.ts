// The phone pairing page and the pairing service's messages: French key, English, Arabic.
import type { TranslationRow } from './tableTypes';

/**
 * Words the pairing of a phone with the app, from the three numbered steps to the outcome of the
 * import. The texts tell a lasting 6-digit ID from a 4-digit code that allows one submission
 * within 20 minutes; these figures sit inside the keys and must follow the rules they describe.
 * Saving and importing are reported apart: a playlist can be saved while its import still has to
 * be retried. The retry message quotes an action by its label in each language, so renaming that
 * action means editing this row as well. The received heading is in capitals in its key, not
 * capitalised later.
 */
export const REMOTE_ROWS: readonly TranslationRow[] = [
  [
    'Votre lien M3U, directement dans Nuvoria Player.',
    'Your M3U link, straight into Nuvoria Player.',
    'رابط M3U الخاص بك، مباشرة في Nuvoria Player.',
  ],
  ['1. Ouvrez le site.', '1. Open the website.', '1. افتح الموقع.'],
  [
    '2. Saisissez l’identifiant à 6 chiffres et le code à 4 chiffres.',
    '2. Enter the 6-digit ID and the 4-digit code.',
    '2. أدخل المعرّف المكوّن من 6 أرقام والرمز المكوّن من 4 أرقام.',
  ],
  [
    '3. Collez votre lien M3U et envoyez votre playlist.',
    '3. Paste your M3U link and send your playlist.',
    '3. الصق رابط M3U وأرسل قائمة التشغيل.',
  ],
  [
    'L’identifiant reste le même. Le code autorise un seul envoi pendant 20 minutes. Un nouveau code est préparé après réception.',
    'The ID never changes. The code allows one submission for 20 minutes. A new code is prepared once a playlist arrives.',
    'المعرّف لا يتغير. يسمح الرمز بإرسال واحد خلال 20 دقيقة. يُجهَّز رمز جديد بعد الاستلام.',
  ],
  ['Préparation du code…', 'Preparing the code…', 'جارٍ تجهيز الرمز…'],
  [
    'Code utilisé · nouveau code en préparation',
    'Code used · new code on its way',
    'تم استخدام الرمز · جارٍ تجهيز رمز جديد',
  ],
  [
    'Code non confirmé · réessayez la connexion',
    'Code not confirmed · try connecting again',
    'لم يتم تأكيد الرمز · أعد محاولة الاتصال',
  ],
  [
    'Code expiré · renouvelez-le pour envoyer une playlist',
    'Code expired · renew it to send a playlist',
    'انتهت صلاحية الرمز · جدّده لإرسال قائمة تشغيل',
  ],
  [
    'Connexion au site nécessaire pour obtenir le code',
    'Connect to the website to get the code',
    'يلزم الاتصال بالموقع للحصول على الرمز',
  ],
  ['Connexion…', 'Connecting…', 'جارٍ الاتصال…'],
  [
    'PLAYLIST REÇUE DEPUIS LE TÉLÉPHONE',
    'PLAYLIST RECEIVED FROM THE PHONE',
    'قائمة تشغيل مستلمة من الهاتف',
  ],
  [
    'Playlist enregistrée · import à réessayer',
    'Playlist saved · import to be retried',
    'تم حفظ القائمة · أعد محاولة الاستيراد',
  ],
  ['Voir les chaînes', 'Watch the channels', 'مشاهدة القنوات'],
  [
    'La création de l’identifiant a échoué. Relancez l’application.',
    'Creating the ID failed. Restart the app.',
    'فشل إنشاء المعرّف. أعد تشغيل التطبيق.',
  ],
  [
    'Identifiant créé, mais son enregistrement local a échoué.',
    'ID created, but saving it on this device failed.',
    'تم إنشاء المعرّف، لكن فشل حفظه على هذا الجهاز.',
  ],
  [
    'Impossible d’enregistrer la liaison sur cet appareil.',
    'The pairing could not be saved on this device.',
    'تعذّر حفظ الربط على هذا الجهاز.',
  ],
  [
    'Code indisponible. Vérifiez l’heure de l’appareil et réessayez.',
    'Code unavailable. Check the device’s clock and try again.',
    'الرمز غير متاح. تحقق من ساعة الجهاز وحاول مجدداً.',
  ],
  ['Liaison impossible.', 'Pairing failed.', 'تعذّر الربط.'],
  [
    'Connexion au site interrompue. La vérification reprendra automatiquement.',
    'Connection to the website lost. Checking will resume automatically.',
    'انقطع الاتصال بالموقع. سيُستأنف التحقق تلقائياً.',
  ],
  [
    'Playlist reçue. Import des chaînes…',
    'Playlist received. Importing the channels…',
    'تم استلام القائمة. جارٍ استيراد القنوات…',
  ],
  [
    'Playlist importée. Vous pouvez actualiser ou ouvrir les chaînes.',
    'Playlist imported. You can refresh it or open the channels.',
    'تم استيراد القائمة. يمكنك تحديثها أو فتح القنوات.',
  ],
  [
    'Playlist enregistrée. Utilisez « Actualiser la playlist » pour réessayer l’import.',
    'Playlist saved. Use “Refresh playlist” to retry the import.',
    'تم حفظ القائمة. استخدم «تحديث قائمة التشغيل» لإعادة محاولة الاستيراد.',
  ],
  ['Actualisation de la playlist…', 'Refreshing the playlist…', 'جارٍ تحديث قائمة التشغيل…'],
  [
    'Playlist actualisée. Vos chaînes sont disponibles.',
    'Playlist refreshed. Your channels are available.',
    'تم تحديث القائمة. قنواتك متاحة.',
  ],
  [
    'Actualisation impossible. Le catalogue précédent est conservé.',
    'Refresh failed. The previous catalogue is kept.',
    'تعذّر التحديث. تم الاحتفاظ بالمكتبة السابقة.',
  ],
  [
    'Actualisation impossible. Réessayez lorsque Internet fonctionne.',
    'Refresh failed. Try again when the Internet is working.',
    'تعذّر التحديث. حاول مجدداً عند عودة الإنترنت.',
  ],
  [
    'Trop de tentatives. Patientez avant de renouveler le code.',
    'Too many attempts. Wait before renewing the code.',
    'محاولات كثيرة جداً. انتظر قبل تجديد الرمز.',
  ],
  [
    'Liaison indisponible. Vérifiez la mise en ligne du site et réessayez.',
    'Pairing unavailable. Check that the website is online and try again.',
    'الربط غير متاح. تحقق من أن الموقع متصل وحاول مجدداً.',
  ],
  [
    'Connexion au site impossible. Vérifiez Internet et le certificat HTTPS du site.',
    'Cannot reach the website. Check the Internet and the site’s HTTPS certificate.',
    'تعذّر الاتصال بالموقع. تحقق من الإنترنت ومن شهادة HTTPS للموقع.',
  ],
  [
    'Mettez à jour le service M3U pour créer votre identifiant à 6 chiffres.',
    'Update the M3U service to create your 6-digit ID.',
    'حدّث خدمة M3U لإنشاء معرّفك المكوّن من 6 أرقام.',
  ],
];
